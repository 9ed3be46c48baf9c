/** Deployment values of the my tab's pages. */
export interface MyPageSettings {
  /** The feedback page's short link below the base service's host. */
  feedbackPath: string;
  /** The business-contact address shown on the about page. */
  businessContact: string;
}

export const myPageSettings: MyPageSettings = {
  feedbackPath: '/base/feedback',
  businessContact: 'business@tesmor.com',
};

/** Changes the my tab's deployment values (a deployment's settings, tests). */
export function setMyPageSettings(settings: Partial<MyPageSettings>): void {
  Object.assign(myPageSettings, settings);
}
