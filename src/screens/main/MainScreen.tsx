/*
 * Builds the app's main navigation: a bottom tab navigator in which every tab wraps its own native
 * stack of the same detail routes. A tab's first page registers its stack in a shared map, and the
 * back key, the detail opener, tapped notifications, app links and a second tap on a tab look it
 * up there. The tab on screen is held by the navigator, by React state for drawing, by a ref for
 * callbacks and by a provider for the rest of the app; a change coming from one of them is carried
 * to the others. Listeners start after mount and are undone on unmount.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  createNavigationContainerRef,
  NavigationContainer,
  useNavigationState,
  useRoute,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationProp,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import {
  createContext,
  createElement,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import {
  apiInitProvider,
  authUserIdProvider,
  homeV2EnabledProvider,
  homeV2EntryEnabledProvider,
  mainTabIndexProvider,
} from '../../providers/appProviders';
import { tr } from '../../localization/translations';
import { useContainer, useWatch, type ProviderContainer } from '../../providers/core';
import { shownUnreadCount, unreadFeedbackProvider } from '../../providers/feedbackProviders';
import { useAppTheme } from '../../utils/AppThemeProvider';
import { debugLog } from '../../utils/debugLog';
import { setDetailNavigatorSource, type DetailNavigator } from '../../utils/openDetail';
import { listenForAppLinks, listenForPushTargets } from '../../utils/navigationTargetSources';
import { MAIN_TAB_NAMES } from '../../utils/pushNavigationTarget';
import {
  loadManagerByCik,
  PushTargetDispatcher,
  type PushTargetHost,
  type PushTargetRoute,
} from '../../utils/pushTargetDispatcher';
import type { DetailRouteName, TabStackRoutes } from '../../utils/routes';
import { useScreenContext } from '../../utils/screenContext';
import { confirmDialog } from '../../widgets/confirmDialog';
import { SnackBar, useSnack } from '../../widgets/SnackBar';
import { FreezeWhenHidden } from '../../widgets/FreezeWhenHidden';
import { isModalOpen } from '../../widgets/ModalHost';
import { preloadSheetDrag } from '../../widgets/sheetDrag';
import { lazyComponent, type LazyComponent } from '../../widgets/lazyComponent';
import { PageLoadFrame, TabRootLoadFrame } from '../../widgets/lazyFrames';
import { detailScreenOptions, detailScreens, useDetailScreenOptions } from './detailScreens';
import { HomeScreen } from '../home/HomeScreen';
import { addressOfState } from '../../utils/pageAddress';
import { installBrowserBackGuard, noteBrowserEntry } from './browserBackGuard';
import { mainLinking } from './mainLinking';
import { MainTabBar } from './MainTabBar';
import { ManagerFromAddress } from './ManagerFromAddress';
import { prefetchPages } from './prefetchPages';
import { defaultMainScreenServices, type MainScreenServices } from './mainScreenServices';

/**
 * Tab positions, matching the order of TAB_ROOTS and MAIN_TAB_NAMES. Reordering the tabs without
 * these would put the badges on the wrong icons.
 */
export const TAB_SETTINGS = 4;
export const TAB_CONGRESS = 2;
/** A throttled return to the foreground refreshes at most this often. */
export const RESUME_REFRESH_INTERVAL_MS = 60_000;
/** The update prompt is considered this long after the first frame. */
export const UPGRADE_PROMPT_DELAY_MS = 6_000;

type StackNavigation = NativeStackNavigationProp<TabStackRoutes, 'TabRoot'>;

/**
 * Lets a tab's first page hand its stack up to the main screen; the returned function withdraws it
 * again.
 */
interface StackRegistry {
  register(tab: number, nav: StackNavigation): () => void;
}

const TabIndexContext = createContext(0);
/** Whether the tab around a stack is the one shown. */
const TabShownContext = createContext(true);
/**
 * Null outside the main screen, in which case a tab's first page simply registers nothing.
 */
const StackRegistryContext = createContext<StackRegistry | null>(null);
/** Tab 0's first page: the new home, or the manager directory with its switch to it. */
type HomeRootKind = 'home' | 'managers';
const HomeRootContext = createContext<HomeRootKind>('managers');

const Tabs = createBottomTabNavigator();
const TabStack = createNativeStackNavigator<TabStackRoutes>();

// The first page is in the main bundle; every other tab's first page is a chunk of its own on the web.
const ManagersRoot = lazyComponent(
  () => import('../manager/ManagersScreen').then((m) => m.ManagersScreen),
  TabRootLoadFrame,
);
/**
 * Indexed by tab number, so the order matters; an index outside the list falls back to HomeScreen.
 */
const TAB_ROOTS: readonly ComponentType[] = [
  HomeScreen,
  lazyComponent(
    () => import('../watchlist/WatchlistScreen').then((m) => m.WatchlistScreen),
    TabRootLoadFrame,
  ),
  lazyComponent(() => import('../politics/CongressScreen').then((m) => m.CongressScreen), TabRootLoadFrame),
  lazyComponent(() => import('../trends/TrendsScreen').then((m) => m.TrendsScreen), TabRootLoadFrame),
  lazyComponent(() => import('../settings/SettingsScreen').then((m) => m.SettingsScreen), TabRootLoadFrame),
];

function TabRootScreen({ index, homeRoot }: { index: number; homeRoot: HomeRootKind }) {
  // The manager directory takes the place of HomeScreen on tab 0 alone; other tabs ignore
  // homeRoot.
  if (index === 0 && homeRoot === 'managers') {
    return <ManagersRoot flag={false} embedded={false} showHomeV2Switch />;
  }
  return createElement(TAB_ROOTS[index] ?? HomeScreen);
}

/**
 * Worked out once at load, from the options themselves, so a route given the transparentModal
 * presentation is counted here without a second list. The page beneath such a route stays visible
 * and must not be frozen.
 */
const SHEET_ROUTES = new Set<string>(
  Object.entries(detailScreenOptions(false))
    .filter(([, o]) => o?.presentation === 'transparentModal')
    .map(([name]) => name),
);

/**
 * Whether this stack page is on screen: its tab is shown, and every route above it in its stack is a
 * sheet. Read from the navigation state during render, so the page freezes in the same pass that
 * hides it.
 */
function usePageShown(): boolean {
  const tabShown = useContext(TabShownContext);
  const { key } = useRoute();
  // Looks at the routes above this one, up to the active index. With [root, page, sheet] and index
  // 2, page sees only [sheet] and is shown, while root sees [page, sheet] and is hidden. The top
  // route has nothing above it, and every() on an empty list is true.
  const stackShown = useNavigationState((state) => {
    const at = state.routes.findIndex((r) => r.key === key);
    // A page no longer in the state, or lying past the active index, counts as hidden.
    if (at < 0 || at > state.index) return false;
    return state.routes.slice(at + 1, state.index + 1).every((r) => SHEET_ROUTES.has(r.name));
  });
  return tabShown && stackShown;
}

function StackPage({ children }: { children: ReactNode }) {
  return <FreezeWhenHidden hidden={!usePageShown()}>{children}</FreezeWhenHidden>;
}

/** The first page of a tab's stack; hands the stack to the main screen while it is there. */
function TabRoot({ navigation }: NativeStackScreenProps<TabStackRoutes, 'TabRoot'>) {
  const index = useContext(TabIndexContext);
  const registry = useContext(StackRegistryContext);
  const homeRoot = useContext(HomeRootContext);
  // The unregister function returned by register becomes the effect's cleanup, so the map loses
  // the stack when this page unmounts.
  useEffect(() => registry?.register(index, navigation), [registry, index, navigation]);
  return (
    <StackPage>
      <TabRootScreen index={index} homeRoot={homeRoot} />
    </StackPage>
  );
}

type RouteScreen = ComponentType<{ route: { params?: object } }>;
/**
 * One component per route name, kept for good. React treats a new component type as a different
 * page, so building one on each call would remount the page and lose its state.
 */
const routeScreens = new Map<DetailRouteName, RouteScreen>();
/** Pages handed a whole manager, which an address names by its CIK alone. */
const MANAGER_PAGES: ReadonlySet<DetailRouteName> = new Set([
  'ManagerDetail',
  'ManagerPeriodChanges',
  'ManagerOwnershipEvents',
]);
const routePages = new Map<DetailRouteName, LazyComponent<object>>();

/**
 * Both the stack screen and the prefetch go through this cache, so a page preloaded early is the
 * very one rendered later.
 */
function routePage(name: DetailRouteName): LazyComponent<object> {
  let page = routePages.get(name);
  if (!page) {
    page = lazyComponent(detailScreens[name] as () => Promise<ComponentType<object>>, PageLoadFrame);
    routePages.set(name, page);
  }
  return page;
}

/** The stack screen of a route: its page, loaded on first use, with the parameters as props. */
function routeScreen(name: DetailRouteName): RouteScreen {
  let screen = routeScreens.get(name);
  if (!screen) {
    const Page = routePage(name);
    const byAddress = MANAGER_PAGES.has(name);
    screen = function DetailRoute({ route }: { route: { params?: object } }) {
      const params = (route.params ?? {}) as { manager?: unknown; cik?: unknown };
      // Only the three manager pages can lack their manager: params { cik } go through a fetch
      // first, while params that already hold a manager render at once.
      if (byAddress && params.manager === undefined && typeof params.cik === 'string') {
        return (
          <StackPage>
            <ManagerFromAddress cik={params.cik}>
              {(manager) => <Page {...{ ...params, manager }} />}
            </ManagerFromAddress>
          </StackPage>
        );
      }
      return (
        <StackPage>
          <Page {...params} />
        </StackPage>
      );
    };
    screen.displayName = `DetailRoute(${name})`;
    routeScreens.set(name, screen);
  }
  return screen;
}

const DETAIL_ROUTE_NAMES = Object.keys(detailScreens) as DetailRouteName[];

/** The pages most taps open, with their sheets: fetched ahead once the start is over. */
const PREFETCHED_PAGES: readonly DetailRouteName[] = [
  'ManagerDetail',
  'StockDetail',
  'InsiderDetail',
  'CongressMemberDetail',
  'HoldingHistorySheet',
  'QuarterChangesSheet',
];

const STACK_OPTIONS = { headerShown: false } as const;

function TabNavigator({ index }: { index: number }) {
  // Read outside the inner stack, so this state is the tab navigator's and its index is the tab on
  // screen.
  const shown = useNavigationState((state) => state.index === index);
  const options = useDetailScreenOptions();
  return (
    <TabShownContext.Provider value={shown}>
      <TabIndexContext.Provider value={index}>
        <TabStack.Navigator screenOptions={STACK_OPTIONS}>
          <TabStack.Screen name="TabRoot" component={TabRoot} />
          {DETAIL_ROUTE_NAMES.map((name) => (
            <TabStack.Screen
              key={name}
              name={name}
              options={options[name]}
              getComponent={() => routeScreen(name) as ComponentType<object>}
            />
          ))}
        </TabStack.Navigator>
      </TabIndexContext.Provider>
    </TabShownContext.Provider>
  );
}

function stackNavigatorOf(nav: StackNavigation): DetailNavigator {
  return {
    push: (name, params) => {
      // Every tab stack registers every detail route; the cast bridges the two param maps.
      (nav as unknown as { push(n: string, p: unknown): void }).push(name, params);
    },
  };
}

/**
 * Zero means the tab's first page is on top; a stack with no state yet counts as that too.
 */
function stackDepth(nav: StackNavigation): number {
  return nav.getState()?.index ?? 0;
}

/**
 * The five tabs (home, watchlist, congress, trends, settings), each with its own stack, the bottom
 * bar with its badges, the back key, returns to the foreground, and the openings of tapped
 * notifications and app links.
 */
export function MainScreen({ services }: { services?: Partial<MainScreenServices> }) {
  const container = useContainer();
  // Merged once, at the first render. Later changes to the services prop are not picked up, which
  // keeps s stable for the effects that depend on it.
  const [s] = useState<MainScreenServices>(() => ({ ...defaultMainScreenServices(), ...services }));
  const { theme, dark } = useAppTheme();
  // Mirrors the theme so the retry dialog can read the current value without the start effect
  // depending on it; otherwise each theme change would undo and redo every subscription there.
  const darkRef = useRef(dark);
  useEffect(() => {
    darkRef.current = dark;
  }, [dark]);
  const screenContext = useScreenContext();

  const [currentIndex, setCurrentIndex] = useState(0);
  // The same tab as currentIndex, but readable at once by callbacks, before the next render. It is
  // also what tells a tab change already handled here from one that came from elsewhere.
  const indexRef = useRef(0);
  // Never set back to false, so the unread dot stays away from the settings tab once the user has
  // gone there.
  const [settingsVisited, setSettingsVisited] = useState(false);
  const [showCongressBadge, setShowCongressBadge] = useState(false);
  const congressBadgeRef = useRef(false);
  // Goes up with each home flag notification, even when the resulting first page stays the same,
  // so that tab 0's stack is still reset.
  const [homeKey, setHomeKey] = useState(0);
  const mounted = useRef(true);
  const lastResumeRefresh = useRef<number | null>(null);
  const linkSnack = useSnack(5000);
  const showLinkSnack = linkSnack.show;

  const homeV2Enabled = useWatch(homeV2EnabledProvider);
  const homeV2EntryEnabled = useWatch(homeV2EntryEnabledProvider);
  const unread = shownUnreadCount(useWatch(unreadFeedbackProvider));

  const [navRef] = useState(() => createNavigationContainerRef());
  // Keyed by tab index. Tabs mount lazily, so a tab not yet opened has no entry, and each reader
  // must cope with that.
  const stacks = useRef(new Map<number, StackNavigation>());
  // Work meant for a tab whose stack is not registered yet; register runs it when the stack
  // arrives.
  const waitingForStack = useRef(new Map<number, (() => void)[]>());

  // ---- Tabs ----------------------------------------------------------------------------------

  const showTab = useCallback(
    (i: number) => {
      // The ref changes before navigate, so when the navigator reports the change, onStateChange
      // finds the index already matching and leaves it alone.
      indexRef.current = i;
      setCurrentIndex(i);
      if (navRef.isReady()) navRef.navigate(MAIN_TAB_NAMES[i] as never);
    },
    [navRef],
  );

  const dismissCongressBadge = useCallback(() => {
    // The ref is cleared before the write starts, so a second call returns here and the mark is
    // stored once. If storing fails, the badge still stays hidden on this screen.
    if (!congressBadgeRef.current) return;
    congressBadgeRef.current = false;
    setShowCongressBadge(false);
    void s.congressGuide
      .markGuided()
      .catch((e: unknown) => debugLog(() => `MainScreen: badge not stored: ${String(e)}`));
  }, [s]);

  const onSelectTab = useCallback(
    (i: number) => {
      // A second tap on the current tab returns it to its first page, or does nothing if it is
      // already there.
      if (i === indexRef.current) {
        const nav = stacks.current.get(i);
        if (nav && stackDepth(nav) > 0) nav.popToTop();
        return;
      }
      showTab(i);
      if (i === TAB_SETTINGS) setSettingsVisited(true);
      if (i === TAB_CONGRESS) dismissCongressBadge();
      // Comes after showTab has moved indexRef: the listener on this provider then sees no
      // difference and does not switch the tab again.
      container.set(mainTabIndexProvider, i);
    },
    [container, showTab, dismissCongressBadge],
  );

  // Runs `fn` with the tab's stack after the next frame, once that stack is there.
  const withStack = useCallback(
    (tab: number, fn: (nav: StackNavigation) => void) => {
      s.afterFrame(() => {
        // The screen may have unmounted while the frame was awaited.
        if (!mounted.current) return;
        const nav = stacks.current.get(tab);
        if (nav) {
          fn(nav);
          return;
        }
        const queue = waitingForStack.current.get(tab) ?? [];
        // Looks the stack up again when run rather than holding on to one, since none existed at
        // the time of queuing.
        queue.push(() => {
          const later = stacks.current.get(tab);
          if (later && mounted.current) fn(later);
        });
        waitingForStack.current.set(tab, queue);
      });
    },
    [s],
  );

  const registry = useMemo<StackRegistry>(
    () => ({
      register(tab, nav) {
        // Must precede the queued work, which finds its stack through this map.
        stacks.current.set(tab, nav);
        const queued = waitingForStack.current.get(tab);
        if (queued) {
          // Taken out before running, so anything queued meanwhile goes into a fresh list and
          // nothing runs twice.
          waitingForStack.current.delete(tab);
          for (const run of queued) run();
        }
        return () => {
          // A newer stack may have registered for the same tab before the old one cleans up;
          // comparing first keeps the newer entry.
          if (stacks.current.get(tab) === nav) stacks.current.delete(tab);
        };
      },
    }),
    [],
  );

  // Detail pages open on the stack of the tab on screen.
  useEffect(() => {
    // The stack is looked up when a detail page opens, not when this is set, so one registration
    // follows every tab change. It gives null while the tab has no stack.
    setDetailNavigatorSource(() => {
      const nav = stacks.current.get(indexRef.current);
      return nav ? stackNavigatorOf(nav) : null;
    });
    return () => setDetailNavigatorSource(null);
  }, []);

  // ---- Start -----------------------------------------------------------------------------------

  useEffect(() => {
    // Needed because this effect can run again when its dependencies change, and the cleanup
    // before it has set the flag to false.
    mounted.current = true;
    const { api } = s;
    const host: PushTargetHost = {
      isMounted: () => mounted.current,
      waitForApiInit: () => container.future(apiInitProvider),
      loadManager: (cik) =>
        loadManagerByCik(cik, {
          waitForApiInit: () => container.future(apiInitProvider),
          getManagerDetail: (c) => s.api.getManagerDetail(c),
        }),
      loadPoliticalMember: (key) => s.loadPoliticalMember(container, key),
      // Showing the tab comes first: that is what mounts a tab never opened before, and the push
      // then waits in withStack until its stack registers.
      pushOnTab: (tab: number, route: PushTargetRoute) => {
        // Neither clears the congress badge nor counts as a visit of the settings tab.
        showTab(tab);
        // The provider's listener finds indexRef already on this tab and returns, which is why the
        // congress badge and the settings visit are left untouched.
        container.set(mainTabIndexProvider, tab);
        withStack(tab, (nav) => stackNavigatorOf(nav).push(route.name, route.params as never));
      },
      appLinkFailed: (retry) => {
        void confirmDialog({
          title: tr('manager_detail.link_failed_title'),
          content: tr('manager_detail.link_failed_message'),
          cancelLabel: tr('common.close'),
          confirmLabel: tr('common.retry'),
          dark: darkRef.current,
          danger: false,
        }).then((again) => {
          if (again && mounted.current) retry();
        });
      },
      storedManager: s.storedManager ? (cik) => s.storedManager!(container, cik) : undefined,
      appLinkNotRefreshed: () => {
        if (mounted.current) showLinkSnack(tr('manager_detail.link_not_refreshed'));
      },
      // Opens the tab itself rather than a page in it, so whatever was stacked on it is popped.
      showMainTab: (tab: number) => {
        showTab(tab);
        container.set(mainTabIndexProvider, tab);
        withStack(tab, (nav) => {
          if (stackDepth(nav) > 0) nav.popToTop();
        });
      },
    };
    const dispatcher = new PushTargetDispatcher(host);

    // Collects the undo of each subscription made below; cleanup runs them all, including those
    // added after the first frame.
    const stops: (() => void)[] = [];

    const onUserId = (id: number) => container.set(authUserIdProvider, id);
    // The argument is only logged; the provider takes the value held by the api. Raising homeKey
    // makes tab 0's stack start afresh.
    const onHomeV2 = (enabled: boolean) => {
      debugLog(() => `MainScreen: _onHomeV2EnabledChanged called, api.homeV2Enabled=${enabled}`);
      setHomeKey((k) => k + 1);
      container.set(homeV2EnabledProvider, api.homeV2Enabled);
    };
    const onHomeV2Entry = (enabled: boolean) => {
      debugLog(() => `MainScreen: _onHomeV2EntryEnabledChanged called, api.homeV2EntryEnabled=${enabled}`);
      setHomeKey((k) => k + 1);
      container.set(homeV2EntryEnabledProvider, api.homeV2EntryEnabled);
    };
    api.userIdListenable.addListener(onUserId);
    api.homeV2EnabledListenable.addListener(onHomeV2);
    api.homeV2EntryEnabledListenable.addListener(onHomeV2Entry);
    stops.push(
      () => api.userIdListenable.removeListener(onUserId),
      () => api.homeV2EnabledListenable.removeListener(onHomeV2),
      () => api.homeV2EntryEnabledListenable.removeListener(onHomeV2Entry),
    );

    // The badge appears only after the stored mark has been read as not guided; a failed read
    // leaves it hidden.
    s.congressGuide.isGuided().then(
      (guided) => {
        if (!guided && mounted.current) {
          congressBadgeRef.current = true;
          setShowCongressBadge(true);
        }
      },
      (e: unknown) => debugLog(() => `MainScreen: congress badge unreadable: ${String(e)}`),
    );

    stops.push(listenForAppLinks((t) => dispatcher.openAppLink(t), s.appLinks));
    const push = s.pushTargets();
    if (push) stops.push(listenForPushTargets(push, (t) => dispatcher.dispatch(t), s.afterFrame));

    let promptTimer: ReturnType<typeof setTimeout> | undefined;
    s.afterFrame(() => {
      promptTimer = setTimeout(() => {
        // Only when nothing opened over the main screen; pages inside a tab do not count.
        if (mounted.current && !isModalOpen()) void s.maybeShowUpgradePrompt(screenContext);
      }, UPGRADE_PROMPT_DELAY_MS);
    });
    // Reads promptTimer at cleanup, not now, so it clears a timer set after the frame. Before that
    // the value is undefined and clearing it does nothing.
    stops.push(() => clearTimeout(promptTimer));

    s.afterFrame(() => {
      // After an unmount the stops have already been run, so a listener added now would never be
      // removed.
      if (!mounted.current) return;
      stops.push(
        container.listen(mainTabIndexProvider, (next) => {
          // Skips this screen's own writes as well as numbers that name no tab, such as -1 or,
          // with five tabs, 5.
          if (next === indexRef.current || next < 0 || next >= MAIN_TAB_NAMES.length) return;
          showTab(next);
          if (next === TAB_SETTINGS) setSettingsVisited(true);
          if (next === TAB_CONGRESS) dismissCongressBadge();
        }),
      );
    });

    stops.push(
      s.onAppResumed(() => {
        if (!mounted.current) return;
        // The time of the last refresh lives in a ref, so the throttle carries over when this
        // effect runs again.
        resumeRefresh(container, s, lastResumeRefresh);
      }),
    );

    return () => {
      mounted.current = false;
      // splice(0) empties the list while handing it over, so no undo can run a second time.
      for (const stop of stops.splice(0)) stop();
    };
  }, [container, s, showTab, withStack, dismissCongressBadge, screenContext, showLinkSnack]);

  useEffect(() => {
    // Local to this run of the effect: a cleanup before the frame stops the prefetch from
    // starting, and one after it calls the stop function.
    let live = true;
    let stop: (() => void) | undefined;
    s.afterFrame(() => {
      if (!live) return;
      // Sheets' draggable frame: small, and needed by no first frame.
      preloadSheetDrag();
      // Passes functions, not started loads, so prefetchPages decides when each page is fetched.
      stop = prefetchPages(PREFETCHED_PAGES.map((name) => () => routePage(name).preload()));
    });
    return () => {
      live = false;
      stop?.();
    };
  }, [s]);

  // ---- Back key --------------------------------------------------------------------------------

  useEffect(() => {
    // Pops the tab on screen; from a tab's first page it does nothing, so the app never closes.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      const nav = stacks.current.get(indexRef.current);
      if (nav && stackDepth(nav) > 0) nav.goBack();
      return true;
    });
    return () => sub.remove();
  }, []);

  useEffect(
    () =>
      installBrowserBackGuard({
        // A tab whose stack has not registered counts as being at its first page.
        atTabRoot: () => {
          const nav = stacks.current.get(indexRef.current);
          return !nav || stackDepth(nav) === 0;
        },
        shownAddress: () => addressOfState(navRef.getRootState()),
      }),
    [navRef],
  );

  // ---- Build -----------------------------------------------------------------------------------

  const badges = useMemo(() => {
    const b = new Set<number>();
    // With 3 unread, settings not yet visited and tab 0 on screen, the set holds 4. Opening
    // settings removes it, and the visit flag keeps it out after leaving.
    if (unread >= 1 && !settingsVisited && currentIndex !== TAB_SETTINGS) b.add(TAB_SETTINGS);
    if (showCongressBadge && currentIndex !== TAB_CONGRESS) b.add(TAB_CONGRESS);
    return b;
  }, [unread, settingsVisited, currentIndex, showCongressBadge]);

  // Both flags have to be on; with either one off, tab 0 starts at the manager directory.
  const homeRoot: HomeRootKind = homeV2Enabled && homeV2EntryEnabled ? 'home' : 'managers';
  const homeTab = useCallback(() => {
    debugLog(
      () =>
        `MainScreen: _buildTabNavigator(0) - homeV2Enabled=${homeV2Enabled}, homeV2EntryEnabled=${homeV2EntryEnabled}`,
    );
    return <TabNavigator index={0} />;
  }, [homeV2Enabled, homeV2EntryEnabled]);

  // A new root for tab 0, or a flag change from the client: tab 0's stack starts afresh.
  const homeBuilt = useRef<string | null>(null);
  // The first run only records the pair, for example "0:managers", since the stack is fresh
  // anyway. A later "1:managers" or "0:home" differs and resets the stack to its first page,
  // dropping the detail pages on it.
  useEffect(() => {
    const built = `${homeKey}:${homeRoot}`;
    if (homeBuilt.current !== null && homeBuilt.current !== built) {
      stacks.current.get(0)?.reset({ index: 0, routes: [{ name: 'TabRoot' }] });
    }
    homeBuilt.current = built;
  }, [homeKey, homeRoot]);

  const tabBar = useCallback(
    (props: { insets: { bottom: number } }) => (
      <MainTabBar
        currentIndex={currentIndex}
        badges={badges}
        bottomInset={props.insets.bottom}
        onSelect={onSelectTab}
      />
    ),
    [currentIndex, badges, onSelectTab],
  );

  const onStateChange = useCallback(() => {
    noteBrowserEntry();
    // Follows a tab change made through the navigator itself.
    const index = navRef.getRootState()?.index;
    // A change begun by showTab has already set indexRef and stops here. For one made by the
    // navigator, the ref is updated before the provider, so the provider's listener does not
    // navigate again.
    if (typeof index === 'number' && index !== indexRef.current) {
      indexRef.current = index;
      setCurrentIndex(index);
      container.set(mainTabIndexProvider, index);
    }
  }, [navRef, container]);

  return (
    <View testID="main-screen" style={[styles.page, { backgroundColor: theme.colors.page }]}>
      <StackRegistryContext.Provider value={registry}>
        <HomeRootContext.Provider value={homeRoot}>
          <NavigationContainer
            ref={navRef}
            theme={theme.navigation}
            linking={mainLinking}
            onReady={onStateChange}
            onStateChange={onStateChange}
          >
            <Tabs.Navigator
              backBehavior="none"
              tabBar={tabBar}
              screenOptions={{ headerShown: false, lazy: true, animation: 'none' }}
            >
              <Tabs.Screen name={MAIN_TAB_NAMES[0]}>{homeTab}</Tabs.Screen>
              {MAIN_TAB_NAMES.slice(1).map((name, i) => (
                <Tabs.Screen key={name} name={name}>
                  {() => <TabNavigator index={i + 1} />}
                </Tabs.Screen>
              ))}
            </Tabs.Navigator>
          </NavigationContainer>
        </HomeRootContext.Provider>
      </StackRegistryContext.Provider>
      <SnackBar message={linkSnack.message} />
    </View>
  );
}

/**
 * A return to the foreground: start-up again after a failure or without a user (every time), else
 * the watch sources and the unread count at most once per minute.
 */
export function resumeRefresh(
  container: ProviderContainer,
  s: Pick<MainScreenServices, 'api' | 'now' | 'invalidateFailedWatchSources' | 'refreshUnreadFeedback'>,
  last: { current: number | null },
): void {
  const init = container.read(apiInitProvider);
  // A start-up still loading is left to finish, even with no user yet; one that completed with
  // user id 0 is run again.
  const needsInit = init.status === 'error' || (init.status !== 'loading' && s.api.userId === 0);
  if (!needsInit) {
    const now = s.now();
    // With a last refresh at 100000, a return at 130000 is 30000 later and is skipped, while one
    // at 160000 goes through. A negative difference, after the clock was set back, refreshes too
    // instead of blocking until the clock catches up.
    if (last.current !== null && now - last.current >= 0 && now - last.current < RESUME_REFRESH_INTERVAL_MS) {
      return;
    }
    // Stamped only on this path: a repeated start-up neither obeys the throttle nor begins a new
    // interval.
    last.current = now;
  } else {
    container.invalidate(apiInitProvider);
  }
  s.invalidateFailedWatchSources(container);
  // The unread count belongs to a user, so it is not asked for while the id is still 0.
  if (s.api.userId > 0) void s.refreshUnreadFeedback(container);
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
