import { readBool, readObjects, readText, type JsonRecord } from './json_fields.ts';
import { PopupButtonEntity } from './popup_button_entity.ts';

/** The notice the base service asks the app to show. */
export class PopupEntity {
  constructor(
    readonly id: string = '',
    readonly title: string = '',
    readonly content: string = '',
    /** Whether the barrier and the back key may close it. */
    readonly closeAble: boolean = false,
    readonly buttons: readonly PopupButtonEntity[] = [],
  ) {}

  /** Reads the answer; a value of the wrong type, or an unknown button type, makes it unreadable. */
  static fromJson(json: JsonRecord): PopupEntity {
    const owner = 'PopupEntity';
    return new PopupEntity(
      readText(json, 'id', owner),
      readText(json, 'title', owner),
      readText(json, 'content', owner),
      readBool(json, 'closeAble', owner, false),
      readObjects(json, 'buttons', owner, PopupButtonEntity.fromJson),
    );
  }

  toJson(): {
    id: string;
    title: string;
    content: string;
    closeAble: boolean;
    buttons: ReturnType<PopupButtonEntity['toJson']>[];
  } {
    return {
      id: this.id,
      title: this.title,
      content: this.content,
      closeAble: this.closeAble,
      buttons: this.buttons.map((button) => button.toJson()),
    };
  }
}
