import { JsonReader } from './json_reader.ts';

/** The account record as the tuner service sends it and the host store keeps it. */
export interface UserJson {
  userId: string;
  mobile: string | null;
  currentInstrument: string | null;
  musicAge: number;
  occupation: number;
  level: number;
}

/** The account record; a tourist has no mobile. */
export class User {
  constructor(
    readonly userId: string,
    readonly mobile: string | null = null,
    readonly currentInstrument: string | null = null,
    readonly musicAge = 0,
    readonly occupation = 0,
    readonly level = 0,
  ) {}

  /** Fails on a missing "userId" or a value of the wrong type; other keys are ignored. */
  static fromJson(json: unknown): User {
    const read = new JsonReader('User', json);
    return new User(
      read.requiredText('userId'),
      read.optionalText('mobile'),
      read.optionalText('currentInstrument'),
      read.integer('musicAge'),
      read.integer('occupation'),
      read.integer('level'),
    );
  }

  /** All six keys in their order; missing values as null. */
  toJson(): UserJson {
    return {
      userId: this.userId,
      mobile: this.mobile,
      currentInstrument: this.currentInstrument,
      musicAge: this.musicAge,
      occupation: this.occupation,
      level: this.level,
    };
  }
}
