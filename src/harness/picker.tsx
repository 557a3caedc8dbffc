// Test-only screen of the view kit harness (`viewkit-harness.html?screen=picker&series=<id>`,
// optionally `&src=<url>`): the play page's season and episode picker over the player view, fed by
// the development server's series record like the page feeds it (its seasons, its own record cached
// on its season). A bare panel offers full screen and "选集", which opens the picker in the
// presentation on show. Each choice is listed on `window.__pickerChoices` as "series/episode" and
// becomes the current series and episode, as the page's handler makes it.
import type { Seasons } from '../business/movie/bean/teleplay';
import { MovieModel } from '../business/movie/model';
import { SelectEpisode } from '../business/movie/selectepisode';
import { createWebPlayers } from '../platform/player/web';
import type { VideoPlayer } from '../platform/player/types';
import { createPage, State, useBuildContext, type BuildContext } from '../toolkit';
import { PlayerView, type PanelBuilder } from '../video/player_view';
import { button, FullScreenToggle } from './player';

declare global {
  interface Window {
    __pickerChoices?: string[];
  }
}

class PickerHarnessState extends State<object> {
  player = createWebPlayers().create();
  model = new MovieModel();
  teleplayId = Number(new URLSearchParams(location.search).get('series') ?? '1');
  currentEpisodeId: number | null = null;
  seasons: Seasons[] | null = null;

  override initState(): void {
    super.initState();
    window.__pickerChoices = [];
    const src = new URLSearchParams(location.search).get('src');
    if (src) this.player.setDataSource(src, false);
    void this.model.getTeleplay(this.teleplayId, {
      succeed: (bean) => {
        if (!bean || !this.mounted) return;
        this.setState(() => {
          this.seasons = bean.seasons;
          const own = bean.seasons?.find((s) => s.id === this.teleplayId);
          if (own) own.teleplayBean = bean;
          this.currentEpisodeId = bean.progressions?.[0]?.id ?? null;
        });
      },
    });
  }

  override dispose(): void {
    void this.player.release();
    super.dispose();
  }

  openPicker(context: BuildContext): void {
    SelectEpisode.invoke(
      context,
      this.seasons,
      this.teleplayId,
      this.currentEpisodeId,
      (bean, entry) => {
        window.__pickerChoices?.push(`${bean.info?.id ?? '?'}/${entry.id ?? '?'}`);
        this.setState(() => {
          this.teleplayId = bean.info?.id ?? this.teleplayId;
          this.currentEpisodeId = entry.id;
        });
      },
      this.player.value.fullScreen,
    );
  }

  panel: PanelBuilder = (player) => <Panel player={player} state={this} />;

  build() {
    return (
      <div style={{ position: 'absolute', inset: 0, background: '#111', color: '#fff' }}>
        <div style={{ width: '100%', aspectRatio: '16 / 9' }}>
          <PlayerView player={this.player} panelBuilder={this.panel} />
        </div>
        <div style={{ padding: 12 }} data-testid="picker-current">
          {this.seasons ? `${this.teleplayId}/${this.currentEpisodeId ?? ''}` : '加载中'}
        </div>
      </div>
    );
  }
}

function Panel({ player, state }: { player: VideoPlayer; state: PickerHarnessState }) {
  const context = useBuildContext();
  return (
    <div style={{ position: 'absolute', left: 8, bottom: 8, display: 'flex', gap: 8 }}>
      <FullScreenToggle player={player} />
      <span
        role="button"
        data-testid="panel-select"
        style={button}
        onPointerDown={(e) => {
          if (e.button === 0) state.openPicker(context);
        }}
      >
        选集
      </span>
    </div>
  );
}

export const PickerHarness = createPage('PickerHarness', () => new PickerHarnessState());
