/**
 * The page a route shows: its code fetched by the loader on its row the first time it is pushed
 * (its plain background meanwhile), its arguments read before that, and an error card with a retry
 * in its place when it cannot be built or fetched, or its code has not arrived within
 * `settings.pageLoadTimeoutMs` (a stalled download never ends by itself). A page its web address
 * cannot open shows the empty page with a sentence instead. The first of them on top takes the
 * launch look down.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import React, { Suspense, useEffect, useLayoutEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ADDRESS_REFUSED_TEXT, readAtAddress } from './addressRoutes';
import { AppLogger } from './AppLogger';
import { releaseLaunchLookAfterFrame } from './launchLook';
import { settings } from './settings';
import { isOverlay, type StackRoute } from './routeResults';
import {
  findRoute,
  type AnyRoute,
  type PageLoader,
  type PageProps,
  type RouteRequest,
  type UnknownPageProps,
} from './routes';
import { UNKNOWN } from './signInGuard';
import { useStyles, type AppTheme } from './useAppTheme';

// Pages by their loader: fetched once, then drawn at once on every later push.
type PageComponent = React.ComponentType<PageProps<unknown>>;
const loadedPages = new Map<PageLoader<unknown>, PageComponent>();
const pendingPages = new Map<PageLoader<unknown>, Promise<PageComponent>>();
const failedPages = new Map<PageLoader<unknown>, PageLoadError>();

/** A page's code that could not be fetched (offline on the web, say); the route offers a retry. */
export class PageLoadError extends Error {
  override name = 'PageLoadError';

  constructor(
    message: string,
    /** Forgets the failure, so that the page's next build fetches its code again. */
    readonly retry: () => void,
  ) {
    super(message);
  }
}

/** The loader of a row; a name the table lacks shows the page of "/unknown". */
function loaderOf(entry: AnyRoute | undefined): PageLoader<unknown> {
  return (entry ?? findRoute(UNKNOWN)!).load as PageLoader<unknown>;
}

/** What `load` gives, or a failure once `ms` have passed without it; the timer ends with the load. */
function withinBound<T>(loading: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const bound = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`its code did not arrive within ${Math.round(ms / 1000)} s`)),
      ms,
    );
  });
  return Promise.race([loading, bound]).finally(() => clearTimeout(timer));
}

function loadPage(load: PageLoader<unknown>): Promise<PageComponent> {
  const done = loadedPages.get(load);
  if (done) return Promise.resolve(done);
  let pending = pendingPages.get(load);
  if (!pending) {
    // Code that arrives after the bound is kept all the same: the retry draws it at once.
    const arriving = load().then((module) => {
      loadedPages.set(load, module.default);
      return module.default;
    });
    arriving.catch(() => undefined);
    pending = withinBound(arriving, settings.pageLoadTimeoutMs).then(
      (page) => {
        pendingPages.delete(load);
        return page;
      },
      (error: unknown) => {
        pendingPages.delete(load);
        const failure = new PageLoadError(`the page could not be loaded (${String(error)})`, () =>
          failedPages.delete(load),
        );
        failedPages.set(load, failure);
        throw failure;
      },
    );
    pendingPages.set(load, pending);
  }
  return pending;
}

/** Fetches a route's page ahead of its first push (the first page, while start-up runs). */
export async function preloadPage(entry: AnyRoute | undefined): Promise<void> {
  await loadPage(loaderOf(entry));
}

/** The page of a loader: drawn at once when loaded, suspended while it loads, an error if it failed. */
function usePageComponent(load: PageLoader<unknown>): PageComponent {
  const done = loadedPages.get(load);
  if (done) return done;
  const failed = failedPages.get(load);
  if (failed) throw failed;
  // Suspense builds the page again once its code is here (or has failed).
  throw loadPage(load).catch(() => undefined);
}

type BoundaryProps = { children: React.ReactNode; styles: RouteStyles };

/** A page that cannot be built or loaded shows this in its place; back still works. */
class RouteErrorBoundary extends React.Component<BoundaryProps, { error?: Error }> {
  state: { error?: Error } = {};

  static getDerivedStateFromError(error: Error) {
    return { error };
  }

  render() {
    const { error } = this.state;
    if (!error) return this.props.children;
    const { styles } = this.props;
    return (
      <View style={styles.errorView} testID="route-error">
        <LaunchLookRelease />
        <Text style={styles.errorText}>{`${error.name}: ${error.message}`}</Text>
        {error instanceof PageLoadError && (
          <Pressable
            accessibilityRole="button"
            testID="route-retry"
            style={styles.retry}
            onPress={() => {
              error.retry();
              this.setState({ error: undefined });
            }}
          >
            <Text style={styles.retryText}>重新加载</Text>
          </Pressable>
        )}
      </View>
    );
  }
}

function BuiltPage({
  entry,
  request,
}: {
  entry: AnyRoute | undefined;
  request: RouteRequest;
}): React.ReactNode {
  const reading = request.fromAddress && entry ? readAtAddress(entry, request) : undefined;
  if (reading && 'refused' in reading)
    return <RefusedAtAddress error={reading.refused} name={request.name} />;
  // The arguments are read before the page's code is fetched: a route that cannot be built says so at once.
  const args: unknown = reading ? reading.args : entry?.args.read(request.arguments, request.name);
  return <LoadedPage load={loaderOf(entry)} args={args} name={request.name} />;
}

/** The splash page takes the launch look down itself, once the logo it draws under it has loaded. */
const DRAWS_LAUNCH_LOOK = 'splash';

function LoadedPage({ load, args, name }: { load: PageLoader<unknown>; args: unknown; name: string }) {
  const Page = usePageComponent(load);
  return (
    <>
      <Page args={args} name={name} />
      {name !== DRAWS_LAUNCH_LOOK && <LaunchLookRelease />}
    </>
  );
}

/**
 * Built with a page once it has drawn (not while its code loads): as the top page, which the first
 * page of a start is, it takes the launch look down. A page beneath it is not what the user sees;
 * a dialog over it (a session refused while it loaded, say) shows only with the page.
 */
function LaunchLookRelease(): null {
  const navigation = useNavigation();
  const { key } = useRoute();
  useLayoutEffect(() => {
    const routes = navigation.getState()?.routes ?? [];
    const at = routes.findIndex((r) => r.key === key);
    if (at >= 0 && routes.slice(at + 1).every((r) => isOverlay(r as StackRoute)))
      releaseLaunchLookAfterFrame();
  }, [navigation, key]);
  return null;
}

/**
 * A page its address cannot open: the empty page with a sentence and its back. The reason is
 * logged as a line of information: an address is not a fault of the app's.
 */
function RefusedAtAddress({ error, name }: { error: Error; name: string }): React.ReactNode {
  const reason = error.message;
  useEffect(() => AppLogger.info(`Web address refused: ${reason}`), [reason]);
  const Page = usePageComponent(loaderOf(undefined)) as React.ComponentType<UnknownPageProps>;
  return (
    <>
      <Page args={undefined} name={name} notice={ADDRESS_REFUSED_TEXT} />
      <LaunchLookRelease />
    </>
  );
}

/**
 * The page of `entry` for `request`, built where it stands (its plain background while its code
 * loads, the error card when it cannot be built).
 */
export function RoutePage({
  entry,
  request,
}: {
  entry: AnyRoute | undefined;
  request: RouteRequest;
}): React.ReactNode {
  const styles = useStyles(makeRouteStyles);
  return (
    <RouteErrorBoundary styles={styles}>
      <Suspense fallback={<View style={styles.fallback} testID="page-loading" />}>
        <BuiltPage entry={entry} request={request} />
      </Suspense>
    </RouteErrorBoundary>
  );
}

const makeRouteStyles = ({ colors }: AppTheme) =>
  StyleSheet.create({
    fallback: { flex: 1, backgroundColor: colors.bgColor },
    errorView: { flex: 1, justifyContent: 'center', padding: 16, backgroundColor: colors.bgColor },
    errorText: { color: colors.palette.red, fontSize: 14 },
    retry: { marginTop: 16, alignSelf: 'flex-start', paddingVertical: 8 },
    retryText: { color: colors.scheme.onBackground, fontSize: 14 },
  });
type RouteStyles = ReturnType<typeof makeRouteStyles>;
