/*
 * Defines the home tabs with their order, labels and icons; the bar maps over the list and asks
 * HomePageTypeExt for what to draw.
 */
import { appText, defineTexts } from '../../l10n/app_text.ts';

/** The home screen's tabs; the value is the tab's index. */
export enum HomePageType {
  course = 0,
  tuner = 1,
  my = 2,
}

export const homePageTypes: readonly HomePageType[] = [HomePageType.course, HomePageType.tuner, HomePageType.my];

const texts = defineTexts({
  course: { zh: '课程', en: 'Course' },
  tuner: { zh: '调音', en: 'Tuning' },
  my: { zh: '我的', en: 'My' },
});

/**
 * The Record type makes the compiler demand an icon pair for a newly added tab.
 */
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
    // The enum's reverse mapping turns 1 into 'tuner', which is then the key in `texts`, so the
    // text keys must match the enum's member names.
    return appText(texts[HomePageType[type] as keyof typeof texts]);
  },

  icon(type: HomePageType, selected: boolean): string {
    return selected ? icons[type].selected : icons[type].normal;
  },
};
