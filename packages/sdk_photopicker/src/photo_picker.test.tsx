/*
 * Checks picking a photo from the gallery and from the camera against a fake host and a fake
 * permission service. The gallery tests turn on whether a navigator is mounted: with one, the
 * permission is requested before the host is called; without one, the host is called straight
 * away. The operating system, the permission service and the messengers are shared between tests,
 * so they are set or reset around each one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeHost, result } from '@tesmor/host/testing';
import { Base, setPermissionPlatform } from '@tesmor/sdk_base';
import type { PermissionPlatform, PermissionStatus, PlatformPermission } from '@tesmor/sdk_base';
import { Navigator, PageRoute, resetDefaultMessengers, setOperatingSystem } from '@tesmor/toolkit';
import { imagePickerApiChannels, ImageSource } from './image_picker.ts';
import { photoPickerHostApiChannels, photoPickerHostApiCodec, PhotoPickerHostApi } from './photo_picker_host_api.ts';
import { PhotoPickerUtils } from './photo_picker_utils.ts';

/** A permission service that answers every request with one status. */
function platformAnswering(status: PermissionStatus): PermissionPlatform & { requested: PlatformPermission[][] } {
  // One inner list for each request, so a test can check both how often and for what the code
  // asked.
  const requested: PlatformPermission[][] = [];
  return {
    requested,
    status: async () => status,
    request: async (ps) => {
      // Copied, so that later changes to the caller's list cannot alter the record.
      requested.push([...ps]);
      // Each requested permission gets the same answer: ['photos'] with 'granted' gives a map of
      // photos to granted.
      return new Map(ps.map((p) => [p, status]));
    },
    openAppSettings: async () => true,
  };
}

/**
 * The route draws nothing; the navigator is there to give `Base.navigatorKey` a context and the
 * settings dialog a place to appear. Without a transition there is no animation to wait for.
 */
function mountNavigator(): void {
  render(
    <Navigator
      navigatorKey={Base.navigatorKey}
      initialRoute="/"
      onGenerateRoute={(settings) => new PageRoute({ settings, transition: 'none', builder: () => null })}
    />,
  );
}

let host: FakeHost;

beforeEach(() => {
  resetDefaultMessengers();
  // The default answer is one picked path. A test that needs another registers the channel again.
  host = new FakeHost().on(imagePickerApiChannels.pickImage, result(['picked-file:1']));
  setOperatingSystem('ios');
});

afterEach(() => {
  // Unmounts the navigator as well, which the test without a navigator relies on.
  cleanup();
  setPermissionPlatform(null);
  setOperatingSystem(null);
});

describe('PhotoPickerUtils.pickGallery', () => {
  it('asks for photos with the reason, then answers the picked path', async () => {
    const platform = platformAnswering('granted');
    setPermissionPlatform(platform);
    mountNavigator();
    expect(await PhotoPickerUtils.pickGallery()).toBe('picked-file:1');
    expect(platform.requested).toEqual([['photos']]);
    // The outer list holds the calls and the inner one the arguments: one call, with the gallery's
    // index 1.
    expect(host.callsOn(imagePickerApiChannels.pickImage)).toEqual([[ImageSource.gallery]]);
  });

  it('answers null without opening the gallery when the permission is refused', async () => {
    setPermissionPlatform(platformAnswering('permanentlyDenied'));
    mountNavigator();
    // Not awaited yet, because the promise settles only after the dialog is answered; awaiting it
    // here would hang the test.
    const picking = PhotoPickerUtils.pickGallery({ reason: '上传头像' });
    // The settings dialog names the reason; cancelling it leaves the photo unpicked.
    expect(await screen.findByText('上传头像需要开启【相册权限】才能正常使用，请前往设置')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText('取消')));
    expect(await picking).toBeNull();
    // An empty list shows that the host was never asked, not merely that its answer was dropped.
    expect(host.callsOn(imagePickerApiChannels.pickImage)).toEqual([]);
  });

  it('opens the gallery without asking when no navigator is up', async () => {
    const platform = platformAnswering('permanentlyDenied');
    setPermissionPlatform(platform);
    // Confirms the premise first: a navigator left mounted would send the pick through the
    // permission request.
    expect(Base.navigatorKey.currentContext).toBeNull();
    expect(await PhotoPickerUtils.pickGallery()).toBe('picked-file:1');
    expect(platform.requested).toEqual([]);
  });

  it('answers null when the user cancels the chooser', async () => {
    // Replaces the default answer. `pickImage` finds no first element in the empty list and turns
    // that into null.
    host.on(imagePickerApiChannels.pickImage, result([]));
    expect(await PhotoPickerUtils.pickGallery()).toBeNull();
  });
});

describe('PhotoPickerHostApi.pickCameraAndroid', () => {
  // The fake must answer with the codec and message form this channel uses, which differ from
  // those of the image picker.
  const options = { codec: photoPickerHostApiCodec, form: 'older' as const };

  it('sends the reason "上传图片" and answers the path', async () => {
    host.on(photoPickerHostApiChannels.pickCameraAndroid, result('picked-file:2'), options);
    expect(await new PhotoPickerHostApi().pickCameraAndroid()).toBe('picked-file:2');
    expect(host.callsOn(photoPickerHostApiChannels.pickCameraAndroid)).toEqual([['上传图片']]);
  });

  it('fails with "null-error" when no photo was taken', async () => {
    // A bare null counts as a missing result on this channel and becomes an error, whereas the
    // image picker wraps its answer in a list so that nothing picked is a normal reply.
    host.on(photoPickerHostApiChannels.pickCameraAndroid, result(null), options);
    await expect(new PhotoPickerHostApi().pickCameraAndroid()).rejects.toMatchObject({ code: 'null-error' });
  });
});
