import { describe, expect, it, vi } from 'vitest';
import { api } from '@/api';
import { HOME_BANNER_CODE, POP_REQUEST, askEarly, askOnce, bannerRequest, catalogueRequest } from './early-answers';

const answer = (tag: string) => Promise.resolve({ data: tag, statusCode: 200, header: {} }) as ReturnType<typeof api.getKyScene>;

describe('the home tab takes the answers the entry asked for', () => {
  it('each early answer once, only for the very same request; a new device also gets the pop early', async () => {
    const ads = vi.spyOn(api, 'getAdvertisement').mockImplementation((d) => answer(`ad ${JSON.stringify(d)}`));
    const scenes = vi.spyOn(api, 'getKyScene').mockImplementation((d) => answer(`scenes ${String(d?.lang)}`));
    askEarly('en', true);
    expect(ads.mock.calls.map((c) => c[0])).toEqual([POP_REQUEST, { code: HOME_BANNER_CODE }]);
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
    expect(ads).toHaveBeenCalledTimes(2);
  });

  it('a shared link asks for no pop; an answer from long before is asked afresh; a failed one is the tab\'s to handle', async () => {
    const ads = vi.spyOn(api, 'getAdvertisement').mockImplementation(() => answer('ad'));
    const scenes = vi.spyOn(api, 'getKyScene').mockImplementationOnce(() => Promise.reject(new Error('offline')) as ReturnType<typeof api.getKyScene>);
    vi.spyOn(Date, 'now').mockReturnValue(1_000_000);
    askEarly('en', false);
    expect(ads.mock.calls.map((c) => c[0])).toEqual([{ code: HOME_BANNER_CODE }]);
    await expect(askOnce('getKyScene', catalogueRequest('en'))).rejects.toThrow('offline');

    vi.mocked(Date.now).mockReturnValue(1_000_000 + 16_000);
    await askOnce('getAdvertisement', bannerRequest(HOME_BANNER_CODE));
    expect(ads).toHaveBeenCalledTimes(2);
    expect(scenes).toHaveBeenCalledTimes(1);
  });
});
