/*
 * Lets the user pick one picture and gives its path back to whoever asked. The caller opens the
 * sheet and waits; a row starts a picker, and its result goes through close, which ends the
 * sheet's route with that path. The route carries undefined where there is no picture, and the
 * caller gets null for it, so cancelling and a failed camera look the same from outside.
 */
import { FontWeightExt, logger } from '@tesmor/sdk_base';
import { PhotoPickerHostApi, PhotoPickerUtils } from '@tesmor/sdk_photopicker';
import { showDialog, useRoute, useUiContext } from '@tesmor/toolkit';
import type { UiContext } from '@tesmor/toolkit';
import { WebViewPalette } from '../common/theme/palette.ts';
import { webviewText, webviewTexts } from '../l10n/webview_texts.ts';

/** The barrier behind the photo sheet. */
export const CHOOSE_PHOTO_BARRIER = WebViewPalette.photoBarrier;

const UPLOAD_REASON = '上传图片';

/** The photo sheet: take a photo, choose one from the album, or cancel; closes with the picked path or nothing. */
export function ChoosePhotoDialog() {
  const context = useUiContext();
  const route = useRoute<string>();
  const close = (path?: string | null) => {
    // A picker can answer after the sheet has gone, so a late result is dropped here rather than
    // closing a route that is no longer active.
    if (context.mounted && route?.isActive) route.navigator?.close(route, path ?? undefined);
  };
  const takePhoto = () => {
    new PhotoPickerHostApi().pickCameraAndroid().then(
      (path) => close(path),
      (error) => {
        logger.w(`taking a photo failed: ${String(error)}`);
        // A failed camera still ends the sheet, so the caller's wait ends with null.
        close(null);
      },
    );
  };
  const fromAlbum = () => {
    PhotoPickerUtils.pickGallery({ reason: UPLOAD_REASON }).then(
      (path) => {
        // Leaving the gallery without a picture keeps the sheet open for another choice, as a
        // gallery failure does; the caller goes on waiting.
        if (path) close(path);
      },
      (error) => logger.w(`choosing a photo failed: ${String(error)}`),
    );
  };
  // The width leaves room for the 16 px margin on both sides: a view 360 px wide gives a sheet of
  // 328 px.
  return (
    <div
      data-choose-photo=""
      style={{
        boxSizing: 'border-box',
        width: 'calc(100vw - 32px)',
        margin: '0 16px',
        background: WebViewPalette.white,
        borderRadius: 14,
        overflow: 'hidden',
      }}
    >
      <Row text={webviewText(webviewTexts.takePhoto)} onTap={takePhoto} />
      <Divider />
      <Row text={webviewText(webviewTexts.fromAlbum)} onTap={fromAlbum} />
      <Divider />
      <Row text={webviewText(webviewTexts.cancel)} onTap={() => close(null)} />
    </div>
  );
}

function Row({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'block',
        width: '100%',
        height: 48,
        border: 0,
        background: 'none',
        fontSize: 16,
        color: WebViewPalette.black,
        fontWeight: FontWeightExt.medium,
      }}
    >
      {text}
    </button>
  );
}

function Divider() {
  return <div style={{ height: 1, background: WebViewPalette.photoDivider }} />;
}

/** Shows the sheet on the context's own navigator; answers the picked path, or null. */
export async function showChoosePhotoDialog(context: UiContext): Promise<string | null> {
  const path = await showDialog<string>(context, () => <ChoosePhotoDialog />, {
    barrierColor: CHOOSE_PHOTO_BARRIER,
    useRootNavigator: false,
  });
  return path ?? null;
}
