import { readBool, readText, type JsonRecord } from '../push/json_fields.ts';

/** The server's wording of the account-closing confirmation. */
export class CloseAccountDialogEntity {
  constructor(
    /** Not shown. */
    readonly title: string = '',
    readonly content: string = '',
    /** The cancel button's text; empty means no cancel button. */
    readonly leftButtonText: string = '',
    /** The confirm button's text; empty shows the default. */
    readonly rightButtonText: string = '',
    /** Not used. */
    readonly allowClose: boolean = true,
  ) {}

  /** Reads the answer; a value of the wrong type makes it unreadable. */
  static fromJson(json: JsonRecord): CloseAccountDialogEntity {
    const owner = 'CloseAccountDialogEntity';
    return new CloseAccountDialogEntity(
      readText(json, 'title', owner),
      readText(json, 'content', owner),
      readText(json, 'leftButtonText', owner),
      readText(json, 'rightButtonText', owner),
      readBool(json, 'allowClose', owner, true),
    );
  }

  toJson(): { title: string; content: string; leftButtonText: string; rightButtonText: string; allowClose: boolean } {
    return {
      title: this.title,
      content: this.content,
      leftButtonText: this.leftButtonText,
      rightButtonText: this.rightButtonText,
      allowClose: this.allowClose,
    };
  }
}
