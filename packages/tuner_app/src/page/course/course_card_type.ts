/*
 * Ties each course card to its label, its picture and the effect of a tap. The enum's string value
 * is the key into the text and image tables, and the switch in action picks what to open, so a new
 * card needs an entry in each of them.
 */
import { AppInfo, JumpAppUtil } from '@tesmor/sdk_base';
import { GameApi } from '../../channels/game_api.ts';
import { appText } from '../../l10n/app_text.ts';
import { courseCardTexts } from '../../l10n/app_texts.ts';

/** The course tab's cards, in their order. */
export enum CourseCardType {
  viewPractice = 'viewPractice',
  hearPractice = 'hearPractice',
  musicTheory = 'musicTheory',
  vocalMusic = 'vocalMusic',
  findTeacher = 'findTeacher',
}

/**
 * Object.values keeps the declaration order of string members, so reordering the enum reorders the
 * cards on the page.
 */
export const courseCardTypes: readonly CourseCardType[] = Object.values(CourseCardType);

const images: Record<CourseCardType, string> = {
  viewPractice: 'assets/image/view_practice.webp',
  hearPractice: 'assets/image/hear_practice.webp',
  musicTheory: 'assets/image/music_theory.webp',
  vocalMusic: 'assets/image/vocal_music.webp',
  findTeacher: 'assets/image/find_teacher.webp',
};

export const CourseCardTypeExt = {
  text(type: CourseCardType): string {
    return appText(courseCardTexts[type]);
  },

  image(type: CourseCardType): string {
    return images[type];
  },

  /** Starts the card's practice or the maker's app behind it; nobody waits for it. */
  action(type: CourseCardType): Promise<void> {
    switch (type) {
      case CourseCardType.viewPractice:
        return new GameApi().jumpToGame();
      // Falls through on purpose of the switch: both cards open the same app, AppInfo.musicTheory.
      case CourseCardType.hearPractice:
      case CourseCardType.musicTheory:
        return JumpAppUtil.jumpApp(AppInfo.musicTheory);
      case CourseCardType.vocalMusic:
        return JumpAppUtil.jumpApp(AppInfo.vocalWarmUp);
      case CourseCardType.findTeacher:
        return JumpAppUtil.jumpApp(AppInfo.findTeacher);
    }
  },
};
