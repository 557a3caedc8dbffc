// The root view. Its build starts loading the saved login state, consults the deep link,
// initialises the analytics and casting SDKs and returns the application shell whose home is
// the first-run guide. Everything after that is driven by pages and the navigation layer.
import { useState, type ReactElement, type ReactNode } from 'react';
import { LeadPage } from '../business/lead/lead';
import { CommonData } from '../business/data/commondata';
import { platform } from '../platform';
import { ToolkitApp } from '../toolkit/app';
import { createInheritedKey, InheritedProvider, type BuildContext } from '../toolkit/context';
import { NavigatorState, PageRoute } from '../toolkit/navigator';
import { config, testHooks } from './config';
import { CommonUtils, Test } from './debug';
import './pages';
import { CustomRoute, defaultRouteName } from './route';
import { Router, type PageBuilder } from './router';
import { wireSession } from './session';
import type { SettingUpTestWindow } from '../test_hooks';

/** What the application shell is configured with besides its home page. */
export interface AppShellSettings {
  /** Named routes (the navigation layer's table, which holds no entries). */
  readonly routes: ReadonlyMap<string, PageBuilder>;
  /** Locales of the toolkit's own texts; the pages' texts are Simplified Chinese whatever this says. */
  readonly supportedLocales: readonly string[];
}

// The session reaches the client, the log and the connectivity views through hooks: connected
// once, before anything is built.
wireSession();

export const appShellKey = createInheritedKey<AppShellSettings>('AppShellSettings');

/** Starts `work` without waiting for it; neither its failure nor its result is looked at. */
function startUnwatched(work: () => Promise<unknown>): void {
  try {
    work().catch(() => undefined);
  } catch {
    // A synchronous failure is ignored the same way.
  }
}

export function MyApp(): ReactNode {
  // 1. The saved login state arrives later; nothing at start-up waits for it.
  startUnwatched(() => CommonData.getToken());

  // 2. Deep link. The shell's home stays the guide whatever it finds.
  if (Router.widgetForRoute()) {
    Test.debugUi = false;
    Test.testUrl = false;
    Test.testOther = false;
  }

  // 3.
  const leadPage = <LeadPage />;

  // 4. Printed directly, whatever the debug-output flag says.
  console.log(`MyApp${defaultRouteName()}${String(Test.showDebug)}`);

  // 5. and 6. Neither result is looked at; a failing SDK leaves the app running without it.
  startUnwatched(() =>
    platform.analytics.init(config.analyticsAndroidKey, config.analyticsIosKey, config.analyticsChannel),
  );
  // The casting side's code is not the first screen's: it arrives in a chunk of its own.
  startUnwatched(() =>
    import('../business/dlna/lblelinkplugin').then(({ Lblelinkplugin }) =>
      Lblelinkplugin.initLBSdk(config.castingAppId, config.castingSecretKey),
    ),
  );

  // 7.
  CommonUtils.log2(['MyApp']);

  // 8.
  return <AppShell home={leadPage} settings={{ routes: Router.routes, supportedLocales: ['en-US'] }} />;
}

function AppShell({ home, settings }: { home: ReactElement; settings: AppShellSettings }): ReactNode {
  // The shell keeps its first home and navigator for its whole life, as a root does.
  const [navigator] = useState(() => {
    const created = new NavigatorState([new PageRoute({ child: home })]);
    if (testHooks) exposeNavigation(created);
    return created;
  });
  return (
    <InheritedProvider inheritedKey={appShellKey} value={settings}>
      <ToolkitApp navigator={navigator} />
    </InheritedProvider>
  );
}

/** Test builds only: lets end-to-end tests open pages by operation name and read the route stack. */
function exposeNavigation(navigator: NavigatorState): void {
  const context = { navigator } as unknown as BuildContext;
  const open = (operation: string, ...args: unknown[]): unknown => {
    const fn = (Router as unknown as Record<string, unknown>)[operation];
    if (typeof fn !== 'function' || !operation.startsWith('invoke'))
      throw new Error(`no operation ${operation}`);
    return (fn as (...a: unknown[]) => unknown).call(Router, context, ...args);
  };
  (window as SettingUpTestWindow).__nav = {
    open: (operation: string, ...args: unknown[]) => void open(operation, ...args),
    routes: () => navigator.routes.map((r) => r.name),
    /** The top route's name and, for a page opened through the router, the page's arguments. */
    top: () => {
      const r = navigator.top;
      return (
        r && {
          name: r.name,
          props: r instanceof CustomRoute ? (r.page.props as Record<string, unknown>) : null,
        }
      );
    },
  };
}
