import { reactive } from 'vue';
import { api } from '@/api';
import { getApp } from '@/app/app-methods';
import { saveImageToPhotosAlbum } from '@/kit/canvas';
import type { ChartDataRecord } from '@/kit/chart';
import { download } from '@/kit/http/files';
import { navigator, type PageTimers } from '@/kit/nav';
import { judgeIosPermission } from '@/kit/permission';
import { modal, toast } from '@/kit/ui';
import { comSensors, encodePathValue } from '@/shared/common';
import { abilityTest, saveFailed, usePosterFlow } from '@/shared/posters';
import { examAsset, serverFile } from './assets';
import { kind, modelOf, text, type TestPaper } from './paper';
import { levelLineData, resultRadar } from './report-rules';
import { MIXED_PART } from './test-rules';
import { ABILITY_HOME, ABILITY_MODULE, type AbilityTest } from './use-ability-test';

/** The result screen's charts get their data this long after the submission. */
export const CHART_DELAY_MS = 500;
/** The advertisement of a channel's study plan: this code followed by the channel's `codetype`. */
export const STUDY_PLAN_AD = 'becAbilitytestCCode';

/** The first advertisement's picture of an advertisement reply (its list is `data.content`), or "". */
function adPicture(body: unknown): string {
  const data = (body as { data?: unknown } | null)?.data;
  const content = (data as { content?: unknown } | null)?.content;
  const first = Array.isArray(content) ? (content[0] as Record<string, unknown> | undefined) : undefined;
  if (!first || typeof first !== 'object') return '';
  const pic = text(first.pic_url);
  return pic ? text(first.main_url) + pic : '';
}

/** The test page's result screen: its charts, the study-plan picture and layer, and the report poster. */
export function useAbilityReport(test: AbilityTest, timers: PageTimers) {
  const s = test.state;
  const state = reactive({
    chartData: null as ChartDataRecord | null,
    chartData2: null as ChartDataRecord | null,
    codeImg: '',
    showpop: false,
    openSettingBtnHidden: true,
  });
  const poster = usePosterFlow({
    timers,
    category: ABILITY_MODULE,
    made: '生成报告海报',
    saved: '保存报告海报图片',
    background: examAsset('/ability/ab-bj.jpg'),
    defaultAvatar: examAsset('/scuffle/noportrait.png'),
    codeFields: () => ({ from_type: 10002, terminal_type: 100, qid: s.id }),
    draw: (slots, nickname, done) => {
      const r = test.result();
      if (!r) return false;
      // The poster reads the part scores as a list; the result sent keeps its comma text.
      const every = text(r.fraction_every).split(',');
      return abilityTest(slots, nickname, { ...r, fraction_every: every }, done);
    },
  });

  /** The study-plan picture of a paper: the channel's advertisement, else the paper's own when offered. */
  let planSeq = 0;
  function choosePlan(paper: TestPaper): void {
    const mine = ++planSeq;
    if (s.codetype !== '') {
      api
        .getAdvertisement({ code: STUDY_PLAN_AD + s.codetype })
        .then((res) => {
          if (mine === planSeq) state.codeImg = adPicture(res.data);
        })
        .catch(() => undefined);
      return;
    }
    state.codeImg = kind(paper.sopen) === '1' ? serverFile(paper.simg1) : '';
  }

  test.onPaper((paper) => choosePlan(paper));
  test.onSubmitted(() => {
    const paper = s.qsList;
    if (!paper) return;
    const model = modelOf(paper);
    timers.timeout(() => {
      if (model === 1) state.chartData = levelLineData(s.allInfoArr);
      if (model === 1 || model === 2) {
        const r = test.result() ?? {};
        const tabs = paper.cont.map((p) => (kind(p.qbelong) === MIXED_PART ? text(p.tab) : null));
        state.chartData2 = resultRadar((r.scoreEveTypeArr as string[] | undefined) ?? [], tabs, (r.scoreEveArr as Array<number | null> | undefined) ?? []);
      }
    }, CHART_DELAY_MS);
  });

  /** Every show on the home screen: the avatar and code picture of this visit. */
  function show(): void {
    if (s.isShowPage === 'home' && !s.isPreviewImage) poster.load();
  }

  function goweima(): void {
    state.showpop = true;
    comSensors(ABILITY_MODULE, '查看我的专属提升计划');
  }

  function close(): void {
    state.showpop = false;
  }

  /** "一键保存图片": the picture the layer shows, into the album. */
  async function savaImageToPhoto(): Promise<void> {
    const url = state.codeImg;
    if (!url) return;
    try {
      const res = await download({ url });
      if (res.statusCode !== 200) throw new Error('download');
      await saveImageToPhotosAlbum(res.tempFilePath);
    } catch (e) {
      saveFailed(e);
      return;
    }
    toast({ title: '保存成功', icon: 'success' });
    comSensors(ABILITY_MODULE, '保存二维码');
  }

  /** Back from the app's settings: save again once the album grant is set. */
  async function retryAfterSettings(save: () => Promise<void>): Promise<void> {
    const granted = (await judgeIosPermission('photoLibrary').catch(() => 0)) === 1;
    if (granted) {
      toast('您已授权，正在保存图片！');
      state.openSettingBtnHidden = true;
      await save();
      return;
    }
    state.openSettingBtnHidden = false;
    await modal({ title: '温馨提示', content: '若不打开授权，则无法将图片保存在相册中！', showCancel: false });
  }

  /** The other models' "返回": the test page afresh. */
  function goBack(): void {
    navigator.relaunch(`${ABILITY_HOME}?id=${encodePathValue(s.id)}`).catch(() => undefined);
  }

  function unload(): void {
    poster.dispose();
  }

  return {
    state,
    poster,
    show,
    goweima,
    close,
    saveImg: savaImageToPhoto,
    savaImageToPhoto,
    handleSetting: () => retryAfterSettings(savaImageToPhoto),
    handleSettingReporter: () => retryAfterSettings(poster.savaReporterToPhoto2),
    goBack,
    unload,
    vrnapi: getApp().globalData.vrnapi,
  };
}

export type AbilityReport = ReturnType<typeof useAbilityReport>;
