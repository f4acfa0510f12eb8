/** Role-play scenes as the picker and the role-play chat read them; every shown field is text. */

/** One card of the scene list. */
export interface RolePlayCard {
  id: string;
  name: string;
  name_f: string;
  url: string;
}

export interface ReferQuestion {
  refer_question: string;
  refer_question_f: string;
}

/** One scene's introduction. */
export interface RolePlayScene {
  name: string;
  name_f: string;
  description: string;
  left_role_name: string;
  right_role_name: string;
  refer_words: string[];
  refer_questions: ReferQuestion[];
  first_talk: string;
}

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

/** The list answer's `data`: entries that are records, in order; anything else is an empty list. */
export function readRolePlayList(data: unknown): RolePlayCard[] {
  if (!Array.isArray(data)) return [];
  return data.filter(isRecord).map((e) => ({ id: text(e.id), name: text(e.name), name_f: text(e.name_f), url: text(e.url) }));
}

export const emptyRolePlayScene = (): RolePlayScene => ({
  name: '',
  name_f: '',
  description: '',
  left_role_name: '',
  right_role_name: '',
  refer_words: [],
  refer_questions: [],
  first_talk: '',
});

/** The detail answer's `data`; null when it is no record (the page then keeps what it showed). */
export function readRolePlayScene(data: unknown): RolePlayScene | null {
  if (!isRecord(data)) return null;
  return {
    name: text(data.name),
    name_f: text(data.name_f),
    description: text(data.description),
    left_role_name: text(data.left_role_name),
    right_role_name: text(data.right_role_name),
    refer_words: Array.isArray(data.refer_words) ? data.refer_words.map(text).filter((w) => w !== '') : [],
    refer_questions: Array.isArray(data.refer_questions)
      ? data.refer_questions.filter(isRecord).map((q) => ({ refer_question: text(q.refer_question), refer_question_f: text(q.refer_question_f) }))
      : [],
    first_talk: text(data.first_talk),
  };
}

/** A reference question as listed: its number from 1, ". " and the question. */
export const numberedQuestion = (q: ReferQuestion, index: number): string => `${index + 1}. ${q.refer_question}`;

/** The scene heading: the name, a space and the name in the other language. */
export const sceneHeading = (s: Pick<RolePlayScene, 'name' | 'name_f'>): string => `${s.name} ${s.name_f}`.trim();
