import { describe, expect, it } from 'vitest';
import { LocationInfo } from './location';
import { RegChannel, RegMessage } from './push';
import { createSimBridges } from './sim';

describe('native bridges in the browser', () => {
  it('answer from the simulated native side over the real codec', async () => {
    const { location, push } = createSimBridges();
    expect(await location.getLocationInfo()).toEqual(
      new LocationInfo({ province: '浙江省', city: '杭州市', distinct: '西湖区', adCode: '330106' }),
    );
    const reported = new Promise<RegMessage>((resolve) => push.onRegister(resolve));
    await push.register();
    expect(await reported).toEqual(new RegMessage({ regId: 'sim-0a1b2c3d4e5f', channel: RegChannel.umeng }));
  });
});
