import { useQueryClient } from '@tanstack/react-query';
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import {
  Animated,
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Text } from 'react-native-paper';
import { TabBar, TabView } from 'react-native-tab-view';

import { textForm } from '../../core/failures';
import { asText, isObject, type JsonObject } from '../../core/json/json';
import { pagerMotion } from '../../platform/pager_motion';
import { appFont, Spacing, useAppTheme } from '../../core/theme/app_theme';
import { useTexts, type TextTable } from '../../l10n/app_localizations';
import { useAnalysis, type AnalysisFamily } from '../../providers/astrology_provider';
import { useEffectiveProfileId } from '../../providers/profile_utils';
import { ExpandableSummary } from '../expandable_section';
import { LoadingView } from '../loading_view';
import { PageAppBar } from '../page_app_bar';
import { ProfilePill } from '../profile_pill';
import { BodyGuard } from './body_guard';
import { FrameErrorView, NoProfileView, type ErrorKind, type NoProfileKind } from './frame_views';

/** One tab of an analysis page. `T` is the screen's texts, `M` what its `read` returns. */
export interface AnalysisTab<T, M> {
  /** Stable across languages: the selected tab is kept by position, the key names the scene. */
  key: string;
  label: (t: T) => string;
  /** The tab's content; the frame puts it in a scrolling list with a margin of 16. */
  render: (model: M, t: T) => ReactNode;
  /**
   * End the list with the analysis's summary in a collapsed summary section: always, or
   * only for the models where this says so (not under a tab's "not available" text).
   */
  endsWithSummary?: boolean | ((model: M) => boolean);
  /**
   * The tab draws its own scrolling list (a lazily built one): the frame gives it the
   * scene's whole space instead of a scroll view, and no closing summary.
   */
  ownList?: boolean;
}

export type NoProfileSetting<T> =
  | { kind: NoProfileKind; hint: (t: T) => string; title?: (t: T) => string; dimIcon?: boolean }
  /** A whole page of the screen's own. */
  | { kind: 'custom'; render: (t: T) => ReactNode };

export interface CustomErrorProps<T> {
  message: string;
  t: T;
  onRetry?: () => void;
}

export type ErrorSetting<T> =
  | { kind: ErrorKind; heading?: (t: T) => string }
  /** Shown as the body under the app bar. */
  | { kind: 'custom'; render: (props: CustomErrorProps<T>) => ReactNode };

/** Everything a screen tells the frame; define it once, at module level. */
export interface AnalysisFrameConfig<T, M> {
  /** On the page root in every state. */
  testID: string;
  provider: AnalysisFamily;
  /** The screen's own texts, from `defineTexts`. */
  texts: TextTable<T>;
  title: (t: T) => string;
  /**
   * Read the object under this key instead of the whole result when it is an object
   * ("data" on most screens), or the object this function picks; left out, the result is
   * read as it is.
   */
  unwrap?: string | ((result: JsonObject) => JsonObject);
  /**
   * Reads the (unwrapped) object into what the tabs render. Anything it or a tab throws
   * shows the error view with "Error parsing data: <failure text>".
   */
  read: (object: JsonObject) => M;
  tabs: readonly AnalysisTab<T, M>[];
  /** When the reply holds nothing to show: one centred text in place of the tabs. */
  empty?: { when: (model: M) => boolean; text: (t: T) => string };
  /** The summary text that closes a tab; "summary" as text by default. */
  summary?: (object: JsonObject) => string;
  /** The space above the closing summary; 24 by default. */
  summaryGap?: number;
  /** 'fixed' tabs share the width, 'scrollable' ones scroll sideways; 'none' shows the first tab alone. */
  tabBar?: 'fixed' | 'scrollable' | 'none';
  noProfile: NoProfileSetting<T>;
  error: ErrorSetting<T>;
  /** The error view offers "Try Again", which fetches this profile's analysis anew. */
  retry: boolean;
  /** Runs once each time a new value has been read. */
  onData?: (model: M) => void;
  /** Runs once each time the fetch has failed for good. */
  onError?: (failure: unknown) => void;
}

/** Lets a screen's config infer its text and model types. */
export function analysisFrame<T, M>(config: AnalysisFrameConfig<T, M>): AnalysisFrameConfig<T, M> {
  return config;
}

/** For screens whose tabs read the object themselves. */
export const readWhole = (object: JsonObject): JsonObject => object;

/** The object a screen reads: the one under `key` when that is an object, else the result. */
export function unwrapResult(
  result: JsonObject,
  key: string | ((result: JsonObject) => JsonObject) | undefined,
): JsonObject {
  if (key === undefined) return result;
  if (typeof key === 'function') return key(result);
  const inner = result[key];
  return isObject(inner) ? inner : result;
}

/**
 * The page of one analysis of one profile: the profile to show, its app bar with the
 * profile switcher and the tabs, and a body that follows the fetch.
 */
export function AnalysisFrame<T, M>({ config }: { config: AnalysisFrameConfig<T, M> }) {
  const t = useTexts(config.texts);
  const theme = useAppTheme();
  const client = useQueryClient();
  const profileId = useEffectiveProfileId();
  // Asked for with an empty id when there is no profile: that key never fetches.
  const value = useAnalysis(config.provider, profileId ?? '');
  // Held here, above every state the body goes through, so the tab survives them all.
  const [index, setIndex] = useState(0);
  // One element for the page's life: a change of tab leaves the profile switcher undrawn.
  const pill = useMemo(() => <ProfilePill />, []);
  const title = config.title(t);
  const failure = value.kind === 'error' ? value.error : null;
  const { onError } = config;
  useEffect(() => {
    if (failure !== null) onError?.(failure);
  }, [failure, onError]);

  if (profileId === null) {
    const setting = config.noProfile;
    if (setting.kind === 'custom') {
      return (
        <View testID={config.testID} style={styles.page}>
          {setting.render(t)}
        </View>
      );
    }
    return (
      <NoProfileView
        testID={config.testID}
        kind={setting.kind}
        title={setting.title?.(t) ?? title}
        hint={setting.hint(t)}
        dimIcon={setting.dimIcon}
      />
    );
  }

  const onRetry = config.retry
    ? () => {
        void client.invalidateQueries({
          queryKey: config.provider(profileId).queryKey.slice(0, 2),
        });
      }
    : undefined;

  const errorView = (message: string) => {
    const setting = config.error;
    if (setting.kind === 'custom') return setting.render({ message, t, onRetry });
    return (
      <FrameErrorView
        kind={setting.kind}
        title={title}
        heading={setting.heading?.(t)}
        message={message}
        onRetry={onRetry}
      />
    );
  };

  const tabs = config.tabBar === 'none' ? config.tabs.slice(0, 1) : config.tabs;
  const routes = tabs.map((tab) => ({ key: tab.key, title: tab.label(t) }));
  const shown = Math.min(index, Math.max(0, routes.length - 1));

  let body: ReactNode;
  switch (value.kind) {
    case 'loading':
      body = <LoadingView />;
      break;
    case 'error':
      body = errorView(textForm(value.error));
      break;
    case 'data':
      body = (
        <BodyGuard value={value.value} fallback={errorView}>
          <FrameBody
            config={config}
            tabs={tabs}
            routes={routes}
            index={shown}
            onIndexChange={setIndex}
            result={value.value}
            t={t}
          />
        </BodyGuard>
      );
      break;
  }

  return (
    <View
      testID={config.testID}
      style={[styles.page, { backgroundColor: theme.components.pageBackground }]}
    >
      <PageAppBar
        title={title}
        action={pill}
        below={
          config.tabBar === 'none' ? null : (
            <FrameTabBar
              routes={routes}
              index={shown}
              onIndexChange={setIndex}
              scrollable={config.tabBar === 'scrollable'}
            />
          )
        }
      />
      <View style={styles.page}>{body}</View>
    </View>
  );
}

interface TabRoute {
  key: string;
  title: string;
}

export function FrameTabBar({
  routes,
  index,
  onIndexChange,
  scrollable,
  transparent = false,
}: {
  routes: TabRoute[];
  index: number;
  onIndexChange: (index: number) => void;
  scrollable: boolean;
  transparent?: boolean;
}) {
  const theme = useAppTheme();
  const { colors } = theme;
  // The bar lives in the app bar, apart from the pager, so it stays while the body loads.
  const [position] = useState(() => new Animated.Value(index));
  useEffect(() => {
    if (!pagerMotion.barAnimates) {
      // The indicator's own transition carries it over.
      position.setValue(index);
      return;
    }
    const move = Animated.timing(position, {
      toValue: index,
      duration: 250,
      // The pager drives the same kind of value natively; the web has no native driver.
      useNativeDriver: Platform.OS !== 'web',
    });
    move.start();
    return () => move.stop();
  }, [index, position]);
  const labelStyle = { ...appFont('500'), fontSize: 14 };
  const options = Object.fromEntries(
    routes.map((r) => [r.key, { labelStyle, testID: `tab-${r.key}` }]),
  );
  return (
    <TabBar
      navigationState={{ index, routes }}
      position={position}
      layout={{ width: 0, height: 0 }}
      jumpTo={(key) => {
        const next = routes.findIndex((r) => r.key === key);
        if (next >= 0) onIndexChange(next);
      }}
      scrollEnabled={scrollable}
      tabStyle={scrollable ? styles.scrollableTab : undefined}
      options={options}
      activeColor={colors.primary}
      inactiveColor={colors.onSurfaceVariant}
      pressColor={colors.surfaceContainerHighest}
      indicatorStyle={[{ backgroundColor: colors.primary }, pagerMotion.indicatorStyle]}
      style={[
        styles.tabBar,
        {
          backgroundColor: transparent ? 'transparent' : theme.components.appBar.backgroundColor,
          borderBottomColor: colors.outlineVariant,
        },
      ]}
    />
  );
}

function FrameBody<T, M>({
  config,
  tabs,
  routes,
  index,
  onIndexChange,
  result,
  t,
}: {
  config: AnalysisFrameConfig<T, M>;
  tabs: readonly AnalysisTab<T, M>[];
  routes: TabRoute[];
  index: number;
  onIndexChange: (index: number) => void;
  result: JsonObject;
  t: T;
}) {
  const { width } = useWindowDimensions();
  const object = useMemo(() => unwrapResult(result, config.unwrap), [result, config.unwrap]);
  // Throws on a reply of the wrong shape; the guard above shows the parse error.
  const model = useMemo(() => config.read(object), [config, object]);
  const { onData } = config;
  useEffect(() => onData?.(model), [onData, model]);

  const summary = config.summary === undefined ? asText(object.summary) : config.summary(object);
  // A tab is built when first shown (the pager mounts scenes lazily) and kept afterwards:
  // the heavy screens (vargas, dasha) have many tabs that are seldom all opened.
  const gap = config.summaryGap ?? Spacing.xl;
  // The tab shown when the body first appears is built at once; the others on their first visit.
  const [openingKey] = useState(() => routes[index]?.key);
  const scene = (tab: AnalysisTab<T, M>): ReactNode => (
    <TabScene
      key={tab.key}
      tab={tab}
      model={model}
      t={t}
      summary={summary}
      gap={gap}
      deferred={pagerMotion.slideBeforeBuild && tab.key !== openingKey}
    />
  );

  // No slide transition under a dragging finger: the pages follow it at once.
  const [dragging, setDragging] = useState(false);
  const settle = useCallback(
    (next: number) => {
      setDragging(false);
      onIndexChange(next);
    },
    [onIndexChange],
  );

  const [first] = tabs;
  if (first === undefined) return null;
  if (config.empty?.when(model) === true) {
    return (
      <View style={styles.centre} testID="analysis-empty">
        <Text style={styles.centredText}>{config.empty.text(t)}</Text>
      </View>
    );
  }
  if (config.tabBar === 'none') return scene(first);
  return (
    <TabView
      navigationState={{ index, routes }}
      onIndexChange={settle}
      onSwipeStart={() => setDragging(true)}
      animationEnabled={pagerMotion.pagerSlides}
      pagerStyle={dragging ? undefined : pagerMotion.pagerStyle}
      lazy
      renderLazyPlaceholder={() => null}
      renderScene={({ route }) => {
        const tab = tabs.find((candidate) => candidate.key === route.key);
        return tab === undefined ? null : scene(tab);
      }}
      renderTabBar={() => null}
      initialLayout={{ width }}
    />
  );
}

/** Runs `run` in a task after the next frame has been painted; returns its cancel. */
function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

// False while a tab built during its first slide shows only its first screenful.
const RestBuilt = createContext(true);

/**
 * What a tab knows lies below its first screenful: built once the tab's first slide has been
 * drawn in place, so the slide's last frame does not wait for it. Elsewhere built at once.
 */
export function BelowTheFold({ children }: { children: ReactNode }) {
  return useContext(RestBuilt) ? children : null;
}

/** Lets the parts below the fold in once the slide is over; the rest of the tab stays as built. */
function RestGate({ waits, children }: { waits: boolean; children: ReactNode }) {
  const [ready, setReady] = useState(!waits);
  useEffect(() => {
    if (ready) return;
    let cancel = () => {};
    const timer = setTimeout(() => {
      cancel = afterNextPaint(() => setReady(true));
    }, pagerMotion.slideMs);
    return () => {
      clearTimeout(timer);
      cancel();
    };
  }, [ready]);
  return <RestBuilt.Provider value={ready}>{children}</RestBuilt.Provider>;
}

function TabSceneBody<T, M>({
  tab,
  model,
  t,
  summary,
  gap,
  deferred,
}: {
  tab: AnalysisTab<T, M>;
  model: M;
  t: T;
  summary: string;
  gap: number;
  /** Built once the slide towards it has been drawn, so the slide starts without waiting. */
  deferred: boolean;
}) {
  const [built, setBuilt] = useState(!deferred);
  // After the next frame has been painted: by then the slide is running.
  useEffect(() => (built ? undefined : afterNextPaint(() => setBuilt(true))), [built]);
  if (!built) return <View style={styles.page} />;
  if (tab.ownList === true) {
    return (
      <View testID={`tab-body-${tab.key}`} style={styles.page}>
        {tab.render(model, t)}
      </View>
    );
  }
  const closes =
    typeof tab.endsWithSummary === 'function'
      ? tab.endsWithSummary(model)
      : tab.endsWithSummary === true;
  return (
    // A tab stop of its own, so the keyboard can scroll it on the web.
    <ScrollView testID={`tab-body-${tab.key}`} contentContainerStyle={styles.list} focusable>
      <RestGate waits={deferred}>
        {tab.render(model, t)}
        {closes && summary !== '' ? (
          <>
            <View testID="summary-gap" style={{ height: gap }} />
            <ExpandableSummary summary={summary} />
          </>
        ) : null}
      </RestGate>
    </ScrollView>
  );
}

// Built again only when the reply, the language or the summary changes.
const TabScene = memo(TabSceneBody) as typeof TabSceneBody;

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: Spacing.lg },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl },
  centredText: { textAlign: 'center' },
  tabBar: { elevation: 0, shadowOpacity: 0, borderBottomWidth: StyleSheet.hairlineWidth },
  scrollableTab: { width: 'auto', paddingHorizontal: Spacing.lg },
});
