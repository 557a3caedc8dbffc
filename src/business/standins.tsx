// Pages that the navigation layer already opens but whose features are not built yet. Each has
// its final name and the fields the navigation layer fills, shows a title bar with a working back
// button, and is replaced by the real page (register that in src/app/pages.ts instead of this one).
import type { ReactNode } from 'react';
import { pop } from '../app/route';
import type { BuildContext } from '../toolkit/context';
import { createPage, type StatefulComponent } from '../toolkit/state';
import { BaseState } from '../view/basestate';
import { BaseView } from '../view/baseview';
import { NavigationBar } from '../view/commonview';

class StandInState<P extends object> extends BaseState<P> {
  constructor(private readonly title: string) {
    super();
  }

  build(context: BuildContext): ReactNode {
    return (
      <BaseView
        statusBar={false}
        top={<NavigationBar title={this.title} back={() => pop(context)} />}
        body={<div data-testid="stand-in-page" />}
      />
    );
  }
}

function standIn<P extends object>(pageName: string, title: string): StatefulComponent<P> {
  return createPage<P>(pageName, () => new StandInState<P>(title));
}

export interface LeBoPageProps {
  url: string;
}
export const LeBoPage = standIn<LeBoPageProps>('LeBoPage', '投屏');
