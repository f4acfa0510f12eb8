/*
 * Checks how the test page picks its paper id, which requests it sends when signed in or out, and
 * what the attempt gate leaves in state and storage.
 */
import { describe, expect, it } from 'vitest';
import { get } from '@/kit/storage';
import { setup } from './ability-testing';

describe("the ability test's paper", () => {
  it('loads the bands and the sheet, and with nothing stored grants the device-local attempt', async () => {
    const t = await setup();
    expect(t.calls('/wechatapi/findPaperNl')).toHaveLength(0);
    expect(t.bodyOf('/wechatapi/gradeNl')).toEqual({ paperId: '12' });
    expect(t.bodyOf('/wechatapi/foundPaperNl')).toEqual({ paperId: '12', userid: '1001', terminal_type: 115 });
    // The sheet is fetched by the `userPaperNo` that `foundPaperNl` answered, so the two requests
    // must run in that order.
    expect(t.bodyOf('/wechatapi/getPaperNl')).toEqual({ userPaperNo: '12_1001', userid: '1001' });
    expect(t.s).toMatchObject({ numLimit: 0, showshare: true, isShowPage: 'home' });
    expect(get('abilitytestNum')).toBe(1);
  });

  it('a scanned code overrides the id and stores its sharer and tag; a short one is ignored', async () => {
    const t = await setup({ id: '99', scene: '55_702_12' }, { signedIn: false });
    expect(t.s.id).toBe('12');
    expect(get('main_userid')).toBe('55');
    expect(get('tagsid')).toBe('702');
    expect(t.bodyOf('/wechatapi/findPaperNl')).toEqual({ pid: '12', userid: '', terminal_type: 115 });
    // Two fields are fewer than the three required, so the query's id 13 stands.
    const u = await setup({ id: '13', scene: '55_702' });
    expect(u.s.id).toBe('13');
  });
});
