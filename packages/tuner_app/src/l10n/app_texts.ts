import { defineTexts } from '@tesmor/sdk_base';

// Every visible text of the app, in both languages, one table per screen.

/** The network permission dialog at start-up. */
export const networkDialogTexts = defineTexts({
  message: {
    zh: '请在系统设置中为【澄律调音器】开启网络权限，然后重新启动app！',
    en: 'Please enable network permissions for the "Tesmor Tuner" in the system settings, and then restart the app!',
  },
  button: { zh: '知道了', en: 'Understood.' },
});

/** The one-tap login sheet the app configures. */
export const loginConfigTexts = defineTexts({
  title: { zh: '澄律调音器', en: 'Tesmor Tuner' },
  switchNumber: { zh: '切换号码', en: 'Switch numbers' },
  oneKeyLogin: { zh: '本机号码一键登录', en: 'One-click login with this phone number' },
});

/** The home page's tab names. */
export const homeTabTexts = defineTexts({
  course: { zh: '课程', en: 'Course' },
  tuner: { zh: '调音', en: 'Tuning' },
  my: { zh: '我的', en: 'My' },
});

/** The home page. */
export const homeTexts = defineTexts({
  installWechat: { zh: '请先安装微信', en: 'Please install WeChat first.' },
});

/** The course tab. */
export const courseTexts = defineTexts({
  title: { zh: '课程', en: 'Course' },
});

/** The course tab's cards. */
export const courseCardTexts = defineTexts({
  viewPractice: { zh: '视唱练习', en: 'Sight-singing practice' },
  hearPractice: { zh: '练耳训练', en: 'Aural training' },
  musicTheory: { zh: '乐理手册', en: 'Music Theory Handbook' },
  vocalMusic: { zh: '开嗓练声', en: 'Warm-up the voice' },
  findTeacher: { zh: '找老师', en: 'Find a teacher' },
});

/** The "my" tab. */
export const myTexts = defineTexts({
  title: { zh: '我的', en: 'My' },
  account: { zh: '我的账号', en: 'My account' },
  login: { zh: '登录', en: 'Login' },
  otherApps: { zh: '我们的其他应用', en: 'Our other applications' },
  feedback: { zh: '意见反馈', en: 'Feedback' },
  about: { zh: '关于', en: 'About' },
});

/** The tuner settings of the "my" tab. */
export const tunerFunctionTexts = defineTexts({
  successSound: { zh: '调音成功音效', en: '"In tuner" sound effect' },
  calibrate: { zh: '校准(A4)', en: 'Calibrate(A4)' },
  reset: { zh: '重置', en: 'Reset' },
  highPrecision: { zh: '高精准度', en: 'Pro accuracy' },
  highPrecisionHint: {
    zh: '开启后，显示更精准的调音数据，适合对音准精确度要求高的乐手。',
    en: 'When opened, more accurate tuning data is displayed, suitable for musicians with high intonation accuracy requirements.',
  },
});

/** The account page. */
export const accountPageTexts = defineTexts({
  title: { zh: '账号设置', en: 'Account Setting' },
  logOff: { zh: '注销账号', en: 'Log off' },
  phone: { zh: '手机号码', en: 'Phone number' },
  logout: { zh: '退出登录', en: 'Logout' },
  warning: {
    zh: '注销账号后，您app内的会员以及账号内的所有数据都会被删除，不可恢复',
    en: 'After canceling your account, your membership in the app and all data in the account will be deleted and cannot be restored.',
  },
  cancel: { zh: '取消', en: 'Cancel' },
  confirm: { zh: '注销', en: 'Cancel registration' },
});

/** The toasts after logging out or closing the account. */
export const accountTexts = defineTexts({
  logoutSuccess: { zh: '退出成功', en: 'Logout success' },
  logOffSuccess: { zh: '注销成功', en: 'Log off success' },
});

/** The about page. */
export const aboutTexts = defineTexts({
  title: { zh: '关于', en: 'About' },
  product: { zh: '澄律调音器', en: 'Tesmor Tuner' },
  userAgreement: { zh: '用户协议', en: 'User Agreement' },
  privacy: { zh: '隐私协议', en: 'Privacy Agreement' },
  cooperation: { zh: '商务合作', en: 'Cooperation' },
  copied: { zh: '已复制到剪切板', en: 'Copy to clipboard' },
});

/** The instrument list. */
export const instrumentListTexts = defineTexts({
  title: { zh: '请选择你的乐器', en: 'Choose your instrument' },
});

/** The tuner tab. */
export const tunerPageTexts = defineTexts({
  title: { zh: '澄律调音器', en: 'Tesmor Tuner' },
  auto: { zh: '自动', en: 'Auto' },
  adjustA4: { zh: '调整A4频率', en: 'Adjust A4 frequency' },
  pianoAutoOnly: { zh: '钢琴只支持自动识别哦', en: 'Piano only supports automatic recognition.' },
});

/** The privacy dialog and the guide pages at first start. */
export const splashTexts = defineTexts({
  title: { zh: '澄律调音器用户隐私协议', en: 'Tesmor Tuner User Privacy Agreement' },
  first: {
    zh: '1、您在使用澄律调音器产品或服务前，请认真阅读并充分理解相关法律条款、平台规则及用户隐私政策（可在关于我们中查找并阅读）。',
    en: '1, Before you use the product or service, please carefully read and fully understand the relevant legal terms, platform rules and user privacy policy (can be found and read in about us).',
  },
  second: {
    zh: '2、当您点击同意，并开始使用澄律调音器的产品或服务，即表示您已经理解并同意该条款，该条款将构成对您具有法律约束力的法律文件。',
    en: '2, When you click agree, and start to use the product or service, that you have understood and agreed to the terms, the terms will constitute a legally binding legal document for you.',
  },
  userAgreement: { zh: '《用户协议》', en: '《User Agreement》' },
  privacy: { zh: '《隐私协议政策》', en: '《Privacy Agreement》' },
  disagree: { zh: '不同意', en: 'Disagree' },
  agree: { zh: '同意', en: 'Agree' },
  welcome: { zh: '欢迎使用澄律调音器', en: 'Welcome' },
  slogan: { zh: '精准专业调音', en: 'Precision & Professional Tuning' },
  continue: { zh: '继续', en: 'Continue' },
});
