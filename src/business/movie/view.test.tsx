// The play page's stateful views on their own: the info view's details and control, and the
// related play-list strip's header toggle.
import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TestApp } from '../../test/test_app';
import { PageRoute } from '../../toolkit/navigator';
import { RecommendPlaySingle } from '../home/bean';
import { Info } from './bean/teleplay';
import { InfoView, InfoViewControl, PlaySingles, QQ_GROUP_TEXT } from './view';

// Installed before each test mounts its tree, so timers the views set while mounting run on the
// faked clock too.
beforeEach(() => {
  vi.useFakeTimers();
});

/**
 * Ids count from 1: `lists(3)` gives ids 1, 2 and 3, and the click test below relies on the first
 * being 1.
 */
const lists = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    RecommendPlaySingle.fromJson({ id: i + 1, title: `剧单${i + 1}`, cover_url: '' }),
  );

describe('PlaySingles', () => {
  it('three play lists: one card and "更多 ▼", all three and "收起 ▲ ", then one again; taps reach the handler', () => {
    const onClick = vi.fn();
    const app = TestApp.mount(
      new PageRoute({ name: 'Host', child: <PlaySingles list={lists(3)} onClick={onClick} /> }),
    );
    // A function, so each call queries the tree as it is after the last press. `getAllByTestId`
    // throws when no card is found, so a strip without cards fails the test as well.
    const cards = () => screen.getAllByTestId('playsingle-card').length;
    expect(screen.getByText('更多 ▼')).toBeTruthy();
    expect(cards()).toBe(1);
    app.press({ testId: 'playsingles-header' });
    expect(cards()).toBe(3);
    // Compared through `textContent` because `getByText` trims what it compares and would miss the
    // trailing space.
    expect(screen.getByTestId('center-div-more').textContent).toBe('收起 ▲ ');
    app.press({ testId: 'playsingles-header' });
    expect(cards()).toBe(1);
    expect(screen.getByText('更多 ▼')).toBeTruthy();
    // `getByTestId` throws on several matches, so this also needs the strip to be folded back to
    // its first card.
    app.press(screen.getByTestId('playsingle-card'));
    expect(onClick).toHaveBeenCalledWith(expect.objectContaining({ id: 1 }));
  });

  it('one play list always reads "更多 ▼"', () => {
    const app = TestApp.mount(new PageRoute({ name: 'Host', child: <PlaySingles list={lists(1)} /> }));
    // No `onClick` is handed over here, so the press on the card also checks that the strip works
    // without a handler.
    app.press({ testId: 'playsingles-header' }).press(screen.getByTestId('playsingle-card'));
    expect(screen.getAllByTestId('playsingle-card')).toHaveLength(1);
    expect(screen.getByText('更多 ▼')).toBeTruthy();
  });
});

describe('InfoView', () => {
  // The director 'NULL' and the empty introduction both count as empty: neither appears in the
  // details text expected below.
  const info = Info.fromJson({
    title: '青石巷',
    director: 'NULL',
    actor: '林一',
    introduction: '',
    update_brief: '每周五更新',
  });

  it('the details leave out empty fields; the invitation shows folded and unfolded', () => {
    const app = TestApp.mount(
      new PageRoute({ name: 'Host', child: <InfoView info={info} control={new InfoViewControl()} /> }),
    );
    // The pattern is anchored at the start only, so other text may follow the invitation.
    expect(screen.getByTestId('info-group').textContent).toMatch(new RegExp(`^${QQ_GROUP_TEXT}`));
    expect(screen.queryByTestId('info-details')).toBeNull();
    app.tap({ testId: 'info-toggle' });
    // An exact match of the whole text, so a label left behind by an omitted field would fail it.
    expect(screen.getByTestId('info-details').textContent).toBe('剧名:青石巷演员:林一');
    expect(screen.getByTestId('info-group')).toBeTruthy();
  });

  it('the control sets the title and line; a view that comes later starts from the latest', () => {
    const control = new InfoViewControl();
    // Both calls come before any view is mounted. The control has to keep the second title, '青石巷
    // 第1集', for the view that mounts afterwards.
    control.setTitleAndViewCountAndTime('早', 0);
    control.setTitleAndViewCountAndTime('青石巷 第1集', 0);
    TestApp.mount(new PageRoute({ name: 'Host', child: <InfoView info={info} control={control} /> }));
    expect(screen.getByTestId('info-title').textContent).toBe('青石巷 第1集');
    expect(screen.getByTestId('info-line').textContent).toBe('每周五更新');
    // `act` lets React apply the update before the assertions read the tree.
    act(() => control.setTitleAndViewCountAndTime('青石巷 第2集', 0));
    expect(screen.getByTestId('info-title').textContent).toBe('青石巷 第2集');
    expect(screen.getByTestId('info-line').textContent).toBe('每周五更新');
  });
});
