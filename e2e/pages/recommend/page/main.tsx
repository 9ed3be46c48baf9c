// Test fixture: the web host with the program's photo picker, uploader and other-apps page, against the stand-in
// services behind the page's own origin.
import { createRoot } from 'react-dom/client';
import { installWebHost } from '@tesmor/host';
import { Base } from '@tesmor/sdk_base';
import { PhotoPickerUtils } from '@tesmor/sdk_photopicker';
import { RECOMMEND_APPS_PAGE_ROUTE, RecommendAppsPage } from '@tesmor/recommend';
import { UploaderHostApi } from '@tesmor/sdk_uploader';
import { Navigator, PageRoute, ProviderContainer, ProviderScope, useUiContext } from '@tesmor/toolkit';
import type { RouteSettings } from '@tesmor/toolkit';

const host = installWebHost({
  version: '0.0.0-e2e',
  channel: 'e2e',
  appName: 'tuner',
  isHostDebug: true,
  isDebug: false,
});

type Outcome = { ok: true; value: unknown } | { ok: false; name: string; code?: unknown; message: string };
/**
 * Null until the first click; each click then replaces it with the promise of its own run.
 */
let outcome: Promise<Outcome> | null = null;

/** Picks a photo and uploads it, as the web view's photo sheet does. */
async function pickAndUpload(): Promise<unknown> {
  const path = await PhotoPickerUtils.pickGallery();
  // A null path ends the run without an upload, and the outcome is then `ok` with the value null.
  if (path === null) return null;
  const entity = await new UploaderHostApi().upLoadImageAndroid(path);
  // The path comes first, so a `path` key in the entity's JSON would replace it.
  return { path, ...entity.toJson() };
}

function Home() {
  const context = useUiContext();
  return (
    <div style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <button
        type="button"
        data-pick
        onClick={() => {
          // Set within the click handler itself, so a test that asks right after its click gets
          // this run. Failures are turned into plain objects, so the promise resolves either way
          // and the test can compare name, code and message. The platform's message wins over the
          // general one when there is one.
          outcome = pickAndUpload().then(
            (value) => ({ ok: true, value }) as const,
            (failure: { name: string; code?: unknown; platformMessage?: string; message: string }) => ({
              ok: false as const,
              name: failure.name,
              code: failure.code,
              message: failure.platformMessage ?? failure.message,
            }),
          );
        }}
      >
        pick and upload
      </button>
      <button type="button" data-other-apps onClick={() => void RecommendAppsPage.push(context)}>
        other apps
      </button>
    </div>
  );
}

const routes = (settings: RouteSettings) =>
  new PageRoute({
    settings,
    transition: 'none',
    // Any other route name, the initial "/" included, shows the home page.
    builder: () => (settings.name === RECOMMEND_APPS_PAGE_ROUTE ? <RecommendAppsPage /> : <Home />),
  });

/**
 * Rendering waits for `Base.init`. The promise resolves once the render has been requested, so a
 * test still has to wait for the elements it needs.
 */
const ready = Base.init({ touristLogin: () => {} }).then(() => {
  createRoot(document.getElementById('root')!).render(
    <ProviderScope container={new ProviderContainer()}>
      <Navigator navigatorKey={Base.navigatorKey} initialRoute="/" onGenerateRoute={routes} />
    </ProviderScope>,
  );
});

const api = {
  // A repeated call gets the same promise and does not start the page again.
  ready: () => ready,
  /** What the last pick and upload came to. */
  outcome: () => outcome,
  messages: () => host.records.messages,
};

declare global {
  interface Window {
    othersTest: typeof api;
  }
}
window.othersTest = api;
