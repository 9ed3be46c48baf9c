import { joinPath, lastComponent } from '../../platform/documents_directory.ts';
import { notePlayerPlatform } from '../../platform/note_player_platform.ts';
import { FluidFFiLibrary, fluidLog, withFfiString } from './fluid_ffi_library.ts';
import { FLUID_ERR } from './fluid_functions.ts';
import type { NativePointer } from './fluid_functions.ts';
import { isAssetPath } from './string_ext.ts';

export const SOUND_FONT_ASSET = 'packages/mid_play_sdk/assets/info/parvel15.info';
/** The asset's leading bytes before the sound font; they are dropped unread. */
const TAG_BYTES = 6;
const SAMPLE_RATE = 44100.0;
const SOUND_FOLDER = 'sound';
const PARTIAL_SUFFIX = '.part';

/** Installs the packaged sound font into the documents directory and loads it into a new synthesizer. */
export class NativeSFLoader {
  synth: NativePointer | null = null;
  sfId: number | null = null;
  /** The settings of `synth`, deleted with it. */
  settings: NativePointer | null = null;
  /** What `synth` was made with. */
  private madeWith: { integers: ReadonlyMap<string, number>; reals: ReadonlyMap<string, number> } | null = null;

  constructor(
    readonly tag: string,
    private readonly soundFont: string = SOUND_FONT_ASSET,
  ) {}

  /** Makes the settings and the synthesizer and loads the sound font; afterwards the loader holds both. */
  async loadSoundFont(integers: ReadonlyMap<string, number>, reals: ReadonlyMap<string, number>): Promise<boolean> {
    const library = await FluidFFiLibrary.open();
    const fluid = library.functions;
    const settings = fluid.new_fluid_settings();
    for (const [name, value] of integers)
      withFfiString(library, name, (n) => fluid.fluid_settings_setint(settings, n, value));
    withFfiString(library, 'synth.sample-rate', (n) => fluid.fluid_settings_setnum(settings, n, SAMPLE_RATE));
    for (const [name, value] of reals)
      withFfiString(library, name, (n) => fluid.fluid_settings_setnum(settings, n, value));
    const synth = fluid.new_fluid_synth(settings);
    this.settings = settings;
    this.synth = synth;
    this.madeWith = { integers: new Map(integers), reals: new Map(reals) };

    let sfId: number;
    if (isAssetPath(this.soundFont)) {
      sfId = await this.loadInstalled(synth);
      if (sfId === -1) {
        // A damaged copy would fail on every start: put a fresh one in its place once.
        const documents = (await notePlayerPlatform()).documents;
        await documents.delete(await this.installedPath());
        sfId = await this.loadInstalled(synth);
      }
    } else {
      sfId = withFfiString(library, this.soundFont, (p) => fluid.fluid_synth_sfload(synth, p, 0));
    }
    fluidLog(library, FLUID_ERR, `音色加载:${sfId === -1 ? '失败' : '成功'}`);
    this.sfId = sfId;
    return sfId !== -1;
  }

  /**
   * Whether the synthesizer holds the sound font, made with these settings, and the installed copy it was read
   * from is still in place: then there is nothing to load again.
   */
  async holdsLoaded(integers: ReadonlyMap<string, number>, reals: ReadonlyMap<string, number>): Promise<boolean> {
    const made = this.madeWith;
    if (this.synth === null || this.sfId === null || this.sfId === -1 || made === null) return false;
    if (!sameEntries(made.integers, integers) || !sameEntries(made.reals, reals)) return false;
    if (!isAssetPath(this.soundFont)) return true;
    return (await notePlayerPlatform()).documents.exists(await this.installedPath());
  }

  /** The path of the installed copy, installing it when missing. */
  async getAssetAbsolutePath(): Promise<string> {
    const platform = await notePlayerPlatform();
    const documents = platform.documents;
    const folder = joinPath(documents.root, SOUND_FOLDER);
    await documents.createFolder(folder);
    const file = joinPath(folder, lastComponent(this.soundFont));
    if (await documents.exists(file)) return file;
    // Sound fonts of older versions, and a copy whose writing was cut short, go first.
    for (const entry of await documents.list(folder)) await documents.delete(entry);
    const asset = await platform.readAsset(this.soundFont);
    const partial = file + PARTIAL_SUFFIX;
    await documents.write(partial, asset.subarray(TAG_BYTES));
    await documents.rename(partial, file);
    return file;
  }

  /** Deletes the synthesizer and its settings. */
  release(): void {
    const library = FluidFFiLibrary.instance;
    if (library) {
      if (this.synth !== null) library.functions.delete_fluid_synth(this.synth);
      if (this.settings !== null) library.functions.delete_fluid_settings(this.settings);
    }
    this.synth = null;
    this.settings = null;
    this.sfId = null;
    this.madeWith = null;
  }

  private async installedPath(): Promise<string> {
    const documents = (await notePlayerPlatform()).documents;
    return joinPath(joinPath(documents.root, SOUND_FOLDER), lastComponent(this.soundFont));
  }

  private async loadInstalled(synth: NativePointer): Promise<number> {
    const library = await FluidFFiLibrary.open();
    const path = await this.getAssetAbsolutePath();
    // The library reads its own file system: hand it the installed copy under the same path.
    library.provideFile(path, await (await notePlayerPlatform()).documents.read(path));
    return withFfiString(library, path, (p) => library.functions.fluid_synth_sfload(synth, p, 0));
  }
}

function sameEntries(a: ReadonlyMap<string, number>, b: ReadonlyMap<string, number>): boolean {
  if (a.size !== b.size) return false;
  const later = [...b];
  return [...a].every(([name, value], i) => later[i]![0] === name && Object.is(later[i]![1], value));
}
