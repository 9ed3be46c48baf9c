/*
 * Renders the course tab as a scrolling column of picture cards and reports its use to analytics.
 * The card list is filtered by platform, and each card takes its picture, label and action from
 * CourseCardTypeExt. A tap starts the action and a statistics event side by side.
 */
import { AnalyticsApi, unawaited } from '@tesmor/sdk_base';
import { isIOS, useViewMetrics } from '@tesmor/toolkit';
import { useEffect } from 'react';
import { appAssetPath } from '../../common/util/app_asset.ts';
import { Device, minSp } from '../../common/util/device.ts';
import { appText } from '../../l10n/app_text.ts';
import { courseTexts } from '../../l10n/app_texts.ts';
import { HomeTabFrame } from '../home/home_tab_frame.tsx';
import { CourseCardType, CourseCardTypeExt, courseCardTypes } from './course_card_type.ts';
import { AppCss } from '../../common/theme/palette.ts';

/** The cards this system offers: the host's sight-singing practice only on iOS. */
export function courseCards(): readonly CourseCardType[] {
  // Off iOS four of the five cards remain in unchanged order, so hearPractice comes first.
  return isIOS() ? courseCardTypes : courseCardTypes.filter((t) => t !== CourseCardType.viewPractice);
}

function CourseCard({ type }: { type: CourseCardType }) {
  const onTap = () => {
    // Neither promise is awaited, so the event does not wait for the other app to open.
    unawaited(CourseCardTypeExt.action(type), `course card ${type}`);
    unawaited(new AnalyticsApi().onEventParameters('home-Lesson', { type }), 'home-Lesson');
  };
  return (
    <button
      type="button"
      onClick={onTap}
      data-card={type}
      style={{
        position: 'relative',
        display: 'block',
        width: '100%',
        aspectRatio: '335 / 110',
        padding: `0 ${minSp(10)}px`,
        boxSizing: 'border-box',
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
      }}
    >
      <img
        src={appAssetPath(CourseCardTypeExt.image(type))}
        alt=""
        style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover', borderRadius: minSp(12) }}
      />
      <span
        style={{
          position: 'absolute',
          left: minSp(10) + minSp(40),
          top: '50%',
          transform: 'translateY(-50%)',
          color: AppCss.white,
          fontSize: minSp(21),
          fontWeight: 500,
        }}
      >
        {CourseCardTypeExt.text(type)}
      </span>
    </button>
  );
}

/** The course tab: one column of picture cards leading to practice outside this app. */
export function CoursePage() {
  // The return value is dropped. Device and minSp are read during render, so the sizes below are
  // only as fresh as the latest render.
  useViewMetrics();
  useEffect(() => {
    // Once per creation: the tab view keeps the page alive across tab changes.
    unawaited(new AnalyticsApi().onEvent('Home-LessonPage'), 'Home-LessonPage');
  }, []);
  // The cards fill the width left between the two sides and take their height from the 335 to 110
  // ratio: a card 670 wide is 220 high.
  const side = minSp(Device.isPad ? 30 : 12);
  return (
    <HomeTabFrame title={appText(courseTexts.title)} bodyStyle={{ padding: `0 ${side}px` }} testId="course-grid">
      {courseCards().map((type) => (
        <CourseCard key={type} type={type} />
      ))}
    </HomeTabFrame>
  );
}
