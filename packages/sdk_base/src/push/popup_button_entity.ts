/*
 * Carries one notice button between JSON and typed fields; reading fails as a whole on a bad
 * value, so no half-read button comes out.
 */
import { readBool, readText, type JsonRecord } from './json_fields.ts';
import { PopupTypeEnum, popupTypeFromCode } from './popup_type_enum.ts';

/** One button of a notice. */
export class PopupButtonEntity {
  constructor(
    readonly text: string = '',
    readonly type: PopupTypeEnum = PopupTypeEnum.unknown,
    readonly action: string = '',
    /** Whether a tap closes the notice. */
    readonly closeAble: boolean = true,
  ) {}

  static fromJson(json: JsonRecord): PopupButtonEntity {
    const owner = 'PopupButtonEntity';
    // Kept raw for the code lookup: the text "1" gives `scheme`, the number 1 throws, and null
    // skips the lookup to become `unknown`.
    const type = json.type ?? null;
    return new PopupButtonEntity(
      readText(json, 'text', owner),
      type === null ? PopupTypeEnum.unknown : popupTypeFromCode(type),
      readText(json, 'action', owner),
      readBool(json, 'closeAble', owner, true),
    );
  }

  toJson(): { text: string; type: string; action: string; closeAble: boolean } {
    return { text: this.text, type: this.type, action: this.action, closeAble: this.closeAble };
  }
}
