/*
 * Checks when the home tab gets an answer requested at launch and when it has to ask again. The
 * api functions are replaced by spies, so the call counts tell a reused answer from a fresh
 * request. askEarly fills a map that belongs to the module, and askOnce removes an entry as it
 * reads it, so the order of calls within a test matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { api } from '@/api';
import { HOME_BANNER_CODE, POP_REQUEST, askEarly, askOnce, bannerRequest, catalogueRequest } from './early-answers';

const answer = (tag: string) => Promise.resolve({ data: tag, statusCode: 200, header: {} }) as ReturnType<typeof api.getKyScene>;

describe('the home tab takes the answers the entry asked for', () => {
  it('each early answer once, only for the very same request; a new device also gets the pop early', async () => {
    const ads = vi.spyOn(api, 'getAdvertisement').mockImplementation((d) => answer(`ad ${JSON.stringify(d)}`));
    const scenes = vi.spyOn(api, 'getKyScene').mockImplementation((d) => answer(`scenes ${String(d?.lang)}`));
    askEarly('en', true);
    // With the pop wanted, the advertisement call is made twice, banner first; the pop request is
    // what the second argument of askEarly adds.
    expect(ads.mock.calls.map((c) => c[0])).toEqual([{ code: HOME_BANNER_CODE }, POP_REQUEST]);
    expect(scenes).toHaveBeenCalledTimes(1);

    expect((await askOnce('getKyScene', catalogueRequest('en'))).data).toBe('scenes en');
    expect(scenes).toHaveBeenCalledTimes(1);
    // Taken once: the next grid load (a replace, a retry) asks again.
    await askOnce('getKyScene', catalogueRequest('en'));
    expect(scenes).toHaveBeenCalledTimes(2);
    // Another language than the entry asked for is a request of its own.
    expect((await askOnce('getKyScene', catalogueRequest('jp'))).data).toBe('scenes jp');
    expect(scenes).toHaveBeenCalledTimes(3);

    await askOnce('getAdvertisement', bannerRequest(HOME_BANNER_CODE));
    await askOnce('getAdvertisement', POP_REQUEST);
    // Still the two calls made by askEarly, so both advertisement answers came from the map.
    expect(ads).toHaveBeenCalledTimes(2);
  });

  it('a shared link asks for no pop; an answer from long before is asked afresh; a failed one is the tab\'s to handle', async () => {
    const ads = vi.spyOn(api, 'getAdvertisement').mockImplementation(() => answer('ad'));
    // Fails only the first call; askEarly silences that rejection for itself, yet whoever takes
    // the answer still receives it.
    const scenes = vi.spyOn(api, 'getKyScene').mockImplementationOnce(() => Promise.reject(new Error('offline')) as ReturnType<typeof api.getKyScene>);
    vi.spyOn(Date, 'now').mockReturnValue(1_000_000);
    askEarly('en', false);
    expect(ads.mock.calls.map((c) => c[0])).toEqual([{ code: HOME_BANNER_CODE }]);
    await expect(askOnce('getKyScene', catalogueRequest('en'))).rejects.toThrow('offline');

    // 16 seconds is past the 15-second limit, so the stored banner answer is discarded and a
    // second request goes out.
    vi.mocked(Date.now).mockReturnValue(1_000_000 + 16_000);
    await askOnce('getAdvertisement', bannerRequest(HOME_BANNER_CODE));
    expect(ads).toHaveBeenCalledTimes(2);
    // The failed answer was handed over as it was; askOnce did not retry it.
    expect(scenes).toHaveBeenCalledTimes(1);
  });
});

describe('the requests the HTML page sent before the app code came', () => {
  const launchBox = () => (window as unknown as { __talvoraLaunch?: { at: number; answers: Record<string, Promise<Response>> } });

  it('are taken over, not sent again, and read as the request layer reads an answer', async () => {
    const ads = vi.spyOn(api, 'getAdvertisement').mockImplementation(() => answer('asked again'));
    const scenes = vi.spyOn(api, 'getKyScene').mockImplementation(() => answer('asked again'));
    const json = (body: unknown) => Promise.resolve(new Response(JSON.stringify(body), { status: 200, headers: { 'content-type': 'application/json' } }));
    // Each key is the request name, a space and the JSON of its data; it has to equal the key
    // askEarly builds, or the answer would not be found. The current time in `at` keeps both
    // answers fresh.
    launchBox().__talvoraLaunch = {
      at: Date.now(),
      answers: {
        [`getAdvertisement ${JSON.stringify(bannerRequest(HOME_BANNER_CODE))}`]: json({ code: 200, content: [{ ad_id: 1 }] }),
        [`getKyScene ${JSON.stringify(catalogueRequest('jp'))}`]: Promise.reject(new TypeError('Failed to fetch')),
      },
    };
    askEarly('jp', false);
    // No api call at this point means both requests were found among the page's own answers.
    expect(ads).not.toHaveBeenCalled();
    expect(scenes).not.toHaveBeenCalled();
    const banner = await askOnce('getAdvertisement', bannerRequest(HOME_BANNER_CODE));
    expect(banner).toMatchObject({ statusCode: 200, data: { code: 200, content: [{ ad_id: 1 }] } });
    // A transport failure reads as every failed request does.
    await expect(askOnce('getKyScene', catalogueRequest('jp'))).rejects.toBe('请求失败');
    // Each is taken once: a later start asks for itself.
    askEarly('jp', false);
    // The page's answers were used up by the first askEarly, so this second start makes one real
    // call for each request.
    expect(ads).toHaveBeenCalledTimes(1);
    expect(scenes).toHaveBeenCalledTimes(1);
    // The box sits on the window, so it is removed to keep it from reaching a later test.
    delete launchBox().__talvoraLaunch;
  });
});
