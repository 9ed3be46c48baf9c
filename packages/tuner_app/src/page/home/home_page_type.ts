/*
 * Maps each home tab to its label and its pair of icons. The numbers double as tab controller
 * indexes, so the enum, the ordered list and the tabs given to HomeView must stay in step.
 */
import { appText } from '../../l10n/app_text.ts';
import { homeTabTexts } from '../../l10n/app_texts.ts';

/** The home screen's tabs; the value is the tab's index. */
export enum HomePageType {
  course = 0,
  tuner = 1,
  my = 2,
}

export const homePageTypes: readonly HomePageType[] = [HomePageType.course, HomePageType.tuner, HomePageType.my];

const icons: Record<HomePageType, { selected: string; normal: string }> = {
  [HomePageType.course]: {
    selected: 'assets/image/home_course_selected.webp',
    normal: 'assets/image/home_course.webp',
  },
  [HomePageType.tuner]: { selected: 'assets/image/home_tuner_selected.webp', normal: 'assets/image/home_tuner.webp' },
  [HomePageType.my]: { selected: 'assets/image/home_my_selected.webp', normal: 'assets/image/home_my.webp' },
};

export const HomePageTypeExt = {
  text(type: HomePageType): string {
    // A numeric enum maps back to its member names, so HomePageType.tuner (1) gives 'tuner', the
    // key into homeTabTexts.
    return appText(homeTabTexts[HomePageType[type] as keyof typeof homeTabTexts]);
  },

  icon(type: HomePageType, selected: boolean): string {
    return selected ? icons[type].selected : icons[type].normal;
  },
};
