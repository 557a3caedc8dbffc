import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Test } from '../../app/debug';
import { mountHost } from '../../test/harness';
import { CenterDiv } from './centerdiv';
import { MovieCard, type MovieCardBean } from './moviecard';
import { coverDecodeSize } from './planeangleview';

const bean = (values: (string | null)[]): MovieCardBean => ({
  getImageUrl: () => values[0]!,
  getClassShow: () => values[1]!,
  getShowTitle: () => values[2]!,
  getDes: () => values[3]!,
});

describe('MovieCard', () => {
  it('calls onClick once with its record on touch-down, and without onClick does not react', () => {
    const onClick = vi.fn();
    const record = bean(['', '全一季', '绝命毒师', '已完结']);
    mountHost(() => (
      <>
        <MovieCard bean={record} onClick={onClick} />
        <MovieCard bean={record} />
      </>
    ));
    const [withClick, without] = screen.getAllByTestId('movie-card');
    fireEvent.pointerDown(screen.getAllByText('绝命毒师')[0]!);
    expect(onClick.mock.calls).toEqual([[record]]);
    expect(without!.getAttribute('role')).toBeNull();
    expect(withClick!.getAttribute('role')).toBe('button');
  });

  it.each([
    [false, ['', '', '']],
    [true, ['全一季', '示例剧集', '已完结']],
  ])('shows a null record as empty lines (placeholders %s)', (debugUi, texts) => {
    Test.debugUi = debugUi;
    mountHost(() => <MovieCard bean={bean([null, null, null, null])} />);
    const spans = [
      ...screen.getByTestId('movie-card').querySelectorAll('div > span, div[style*="position: absolute"]'),
    ];
    const shown = spans.map((s) => s.textContent);
    for (const t of texts) expect(shown).toContain(t);
  });
});

describe('CenterDiv', () => {
  it('shows ">" for an empty link, no link when hidden, and presses on a rest, not a drag', () => {
    // A scroll or tab swipe starting on a header opened its "more" page on touch-down.
    vi.useFakeTimers();
    const onClick = vi.fn();
    const view = render(<CenterDiv title="热门推荐" more={null} onClick={onClick} />);
    expect(screen.getByTestId('center-div-more').textContent).toBe('>');
    const title = screen.getByText('热门推荐');
    fireEvent.pointerDown(title, { clientX: 50, clientY: 100 });
    fireEvent.pointerMove(title, { clientX: 50, clientY: 60 });
    vi.advanceTimersByTime(200);
    expect(onClick).not.toHaveBeenCalled();
    fireEvent.pointerDown(title, { clientX: 50, clientY: 100 });
    vi.advanceTimersByTime(100);
    expect(onClick).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
    view.unmount();
    render(<CenterDiv title="设备" more="更多>" showMore={false} />);
    expect(screen.queryByTestId('center-div-more')).toBeNull();
    fireEvent.pointerDown(screen.getByText('设备'));
  });
});

describe('PlaneAngleView decode size', () => {
  it.each([
    [1000, 500, { width: 1080, height: 540 }],
    [5000, 2, { width: 1080, height: 270 }],
  ])('a %i x %i cover on a 1080-pixel-wide screen', (w, h, expected) => {
    expect(coverDecodeSize(w, h, 360 * 3)).toEqual(expected);
  });
});
