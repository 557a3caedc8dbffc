// The play page built in stages: what the wait for the first stream to show leaves behind on the
// mobile-data prompt's path.
import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import '../../app/pages';
import { FakeConnectivity, FakePlainHttp, platform } from '../../platform';
import { CommonData } from '../data/commondata';
import { app, episode, model, open, player, setUpPlayPageTests, teleplay, waitShown } from './movie_fixture';

const connectivity = () => platform.connectivity as FakeConnectivity;
const http = () => platform.plainHttp as FakePlainHttp;
const VTT = 'WEBVTT\n\n00:00:01.000 --> 00:00:02.000\n早\n';

setUpPlayPageTests();

describe('the subtitle file on the mobile-data prompt path', () => {
  beforeEach(() => {
    connectivity().type = 'mobile';
    CommonData.gprsplay = false;
    // The player view lays its panel (and the subtitle overlay in it) out once it has a size.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 360, 202));
  });

  it('a prompt answered after the content is built fetches the file once', async () => {
    const url = '/media/prompt-yes.vtt';
    http().serve(url, VTT);
    const asked = () => http().requested.filter((u) => u === url).length;
    open({ teleplayId: 7 });
    model.answerTeleplay(teleplay());
    await model.answerEpisode('11', episode(11, { subtitle: [{ name: '中文', url }] }));
    expect(screen.getByTestId('gprs-prompt')).toBeTruthy();
    // The prompt stays up past the wait: the content and the panel's overlay come under it.
    await waitShown();
    expect(screen.getByTestId('movie-content')).toBeTruthy();
    expect(asked()).toBe(1);
    app.touchDown(screen.getByTestId('gprs-yes'));
    await app.settle(400);
    expect(player().source).toBe('/media/11-360.mp4');
    // No second GET on mobile data once the switch goes through.
    expect(asked()).toBe(1);
  });
});
