// The first-run guide, home of the application shell. On the first run it shows three
// full-screen images that the user swipes through; a touch on the last one stores "First" =
// false and opens the tab shell. On later runs it opens the tab shell as soon as the flag is read.
// It scales no length and uses no shared text style: it runs before the screen metrics are read.
import type { CSSProperties, ReactNode } from 'react';
import { CommonUtils } from '../../app/debug';
import { Router } from '../../app/router';
import { SharedPreferencesUtils } from '../file/sharedPreferencesutils';
import type { BuildContext } from '../../toolkit/context';
import { createPage } from '../../toolkit/state';
import { AssetImage } from '../../view/asset_image';
import { BaseState } from '../../view/basestate';

/** What a scroll physics is asked about: where the scroll view stands. */
export interface ScrollPosition {
  readonly pixels: number;
  readonly viewportDimension: number;
  readonly maxScrollExtent: number;
}

function describePosition(p: ScrollPosition): string {
  return `ScrollPosition(offset: ${p.pixels.toFixed(1)}, range: 0.0..${p.maxScrollExtent.toFixed(1)}, viewport: ${p.viewportDimension.toFixed(1)})`;
}

/** The guide's scroll physics: the user may always drag; page snapping comes from its parent. */
export class MyScrollPhysics {
  constructor(
    readonly callback: () => void,
    readonly parent: MyScrollPhysics | null = null,
  ) {}

  applyTo(ancestor: MyScrollPhysics | null): MyScrollPhysics {
    return new MyScrollPhysics(this.callback, ancestor);
  }

  shouldAcceptUserOffset(position: ScrollPosition): boolean {
    CommonUtils.log(describePosition(position));
    return true;
  }
}

const FIRST = 'First';

export class LeadPageState extends BaseState {
  readonly images = ['res/images/qx/lead0.png', 'res/images/qx/lead1.png', 'res/images/qx/lead2.png'];
  /** The guide flag: null until read, absent counting as true. */
  first: boolean | null = null;
  private _physics = new MyScrollPhysics(() => this.right());

  override initState(): void {
    super.initState();
    // A store that cannot be read counts as a first run: the guide, never a blank screen.
    const read = SharedPreferencesUtils.getBool(FIRST).catch((): boolean | null => null);
    void read.then((value) => {
      if (!this.mounted) return;
      this.setState(() => {
        this.first = value ?? true;
        if (this.first === false) Router.invokeHome(this.context);
      });
    });
  }

  /** Leaves the guide for good: the flag's store is not waited for. */
  right(): void {
    void SharedPreferencesUtils.saveBool(FIRST, false).catch(() => undefined);
    Router.invokeHome(this.context);
  }

  getItem(_context: BuildContext, index: number): ReactNode {
    const image: CSSProperties = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' };
    const last = index === this.images.length - 1;
    return (
      <div key={index} data-testid={`lead-page-${index}`} style={pageStyle}>
        <AssetImage
          src={this.images[index]}
          alt=""
          draggable={false}
          style={image}
          onPointerDown={last ? () => this.right() : undefined}
        />
      </div>
    );
  }

  build(context: BuildContext): ReactNode {
    if (this.first === null) return <div data-testid="lead-empty" />;
    const { width, height } = context.mediaQuery.size;
    const accepts = this._physics.shouldAcceptUserOffset({
      pixels: 0,
      viewportDimension: width,
      maxScrollExtent: width * (this.images.length - 1),
    });
    return (
      <div
        data-testid="lead-page-view"
        style={{
          width,
          height,
          display: 'flex',
          overflowX: accepts ? 'auto' : 'hidden',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          overscrollBehavior: 'contain',
          scrollbarWidth: 'none',
          background: '#111111',
        }}
      >
        {this.images.map((_, i) => this.getItem(context, i))}
      </div>
    );
  }
}

const pageStyle: CSSProperties = {
  flex: '0 0 100%',
  width: '100%',
  height: '100%',
  scrollSnapAlign: 'start',
  scrollSnapStop: 'always',
};

export const LeadPage = createPage<object>('LeadPage', () => new LeadPageState());
