/** What tells the two introductions apart: texts, routes, the device flag and analytics names. */
import { StorageKeys } from '@/shared/storage-keys';

export interface MockIntroConfig {
  greeting: string;
  parts: ReadonlyArray<{ title: string; length: string; text: string }>;
  examRoute: string;
  historyRoute: string;
  /** The device-local chance flag. */
  flagKey: string;
  /** The IELTS flag also reads 0 as never set. */
  zeroIsUnset: boolean;
  /** Analytics of the start and history controls, and of the share hook. */
  sensors: { module: string; start: string; history: string; shareModule: string };
}

export const BEC_INTRO: MockIntroConfig = {
  greeting: '欢迎来到BEC口语模考！我是今天的考官Velmira，让我来为你介绍一下考试流程吧~',
  parts: [
    { title: 'Part 1  访谈（Interview）', length: '约3分钟', text: '回答个人及商务相关的基本问题' },
    { title: 'Part 2 简短陈述(Mini-Presentation)', length: '约6分钟', text: '围绕一个主题进行1分钟的陈述并和搭档问答' },
    { title: 'Part 3 互动对话(Two-way Conservation)', length: '约5分钟', text: '围绕一个主题和搭档进行3分钟的讨论并回答考官提出的后续问题' },
  ],
  examRoute: '/pagesC/oralModel/oralModel',
  historyRoute: '/pagesC/oralModel/history',
  // Shared with the ability test: a chance used in one is used in the other.
  flagKey: StorageKeys.abilitytestNum,
  zeroIsUnset: false,
  sensors: { module: 'AI对话', start: 'BEC口语全仿真模考', history: '去历史模考', shareModule: '能力测评' },
};

export const IELTS_INTRO: MockIntroConfig = {
  greeting: '欢迎来到雅思口语模考！我是今天的考官Velmira，让我来为你介绍一下考试流程吧~',
  parts: [
    { title: 'Part1  日常话题 Daily Qusetions', length: '约4分钟', text: '考官会根据日常话题与考生进行一问一答式的对话' },
    { title: 'Part2 个人陈述 Topic Card', length: '约4分钟', text: '考官会交给考生一个话题卡，考生有1分钟的准备时间，然后需就此话题进行3分钟的个人陈述' },
    { title: 'Part3 双向讨论 Two-way Discussion', length: '约3分钟', text: '考官将与考生就第二部分中出现的话题进行较为抽象而深入的具体讨论' },
  ],
  examRoute: '/pagesC/oralModel/oralModelYs',
  historyRoute: '/pagesC/oralModel/historyYs',
  flagKey: StorageKeys.abilitytestYsNum,
  zeroIsUnset: true,
  sensors: { module: '雅思模考介绍', start: '开始模考', history: '去历史模考', shareModule: '雅思模考介绍' },
};
