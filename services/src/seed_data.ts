/** What the base service answers before anyone has changed its tables; {zh, en} texts follow the answer language. */
export const seedData = {
  popups: [
    {
      id: 'welcome-1',
      title: { zh: '欢迎使用澄律调音器', en: 'Welcome to Tesmor Tuner' },
      content: {
        zh: '拨动琴弦，表盘会告诉你音高是偏低、偏高还是已经准了。',
        en: 'Pluck a string and the dial tells you whether it is low, high or in tune.',
      },
      closeAble: true,
      buttons: [{ text: { zh: '知道了', en: 'Got it' }, type: '4', action: '', closeAble: true }],
    },
  ],
  /**
   * Notices that development mode answers instead of the table's when one is chosen (setting "devNotice", or a
   * POST of {"id"} to the dev "notice" path), so each button layout and action can be tried.
   */
  devNotices: {
    'dev-one-button': {
      id: 'dev-one-button',
      title: '调音小贴士',
      content: '先调最粗的弦，再依次调细弦。',
      closeAble: true,
      buttons: [{ text: '知道了', type: '4', action: '', closeAble: true }],
    },
    'dev-two-buttons': {
      id: 'dev-two-buttons',
      title: '新功能',
      content: '在“我的”里可以设置 A4 标准音高。',
      closeAble: true,
      buttons: [
        { text: '以后再说', type: '4', action: '', closeAble: true },
        { text: '去看看', type: '1', action: 'tesmortuner://tesmor.com/standard?from=notice', closeAble: true },
      ],
    },
    'dev-three-buttons': {
      id: 'dev-three-buttons',
      title: '三个按钮',
      content: '只显示前两个按钮。',
      closeAble: true,
      buttons: [
        { text: '左边', type: '4', action: '', closeAble: true },
        { text: '右边', type: '4', action: '', closeAble: true },
        { text: '第三个', type: '4', action: '', closeAble: true },
      ],
    },
    'dev-not-closable': {
      id: 'dev-not-closable',
      title: '请更新到新版本',
      content: '旧版本将停止服务。',
      closeAble: false,
      buttons: [
        { text: '查看说明', type: '1', action: 'https://tesmor.com/update', closeAble: false },
        { text: '退出应用', type: '2', action: '', closeAble: true },
      ],
    },
    'dev-close-app': {
      id: 'dev-close-app',
      title: '服务维护中',
      content: '请稍后再打开应用。',
      closeAble: false,
      buttons: [{ text: '退出', type: '2', action: '', closeAble: true }],
    },
    'dev-wechat': {
      id: 'dev-wechat',
      title: '加入练琴群',
      content: '和大家一起练琴。',
      closeAble: true,
      buttons: [
        { text: '小程序', type: '3', action: '{"ghId":"gh_tesmor","path":"pages/index"}', closeAble: true },
        { text: '联系客服', type: '5', action: '', closeAble: true },
      ],
    },
    'dev-wxmini-bad': {
      id: 'dev-wxmini-bad',
      title: '小程序',
      content: '这个按钮的动作不是 JSON。',
      closeAble: true,
      buttons: [{ text: '打开', type: '3', action: 'not json', closeAble: true }],
    },
  } as Record<string, unknown>,
  // Pictures and music loops are the base service's own media; "iosAppUrl" is the store link answered to iOS
  // clients in place of "appUrl", the Android package id.
  recommendCards: [
    {
      appName: { zh: '澄律节拍器', en: 'Tesmor Metronome' },
      appContent: { zh: '稳定的节拍，陪你练好每一小节。', en: 'A steady beat for every bar you practise.' },
      appVerticalContent: { zh: '稳定的节拍，陪你练好每一小节', en: 'A steady beat for every bar you practise' },
      appIcon: '/svc/media/recommend/metronome_icon.png',
      appVerticalBgImage: '/svc/media/recommend/metronome_vertical.webp',
      appHorizontalBgImage: '/svc/media/recommend/metronome_horizontal.webp',
      appBgMusic: '/svc/media/recommend/metronome_loop.mp3',
      appUrl: 'com.tesmor.metronome',
      iosAppUrl: 'https://apps.apple.com/cn/app/tesmor-metronome',
      cardId: 'card-metronome',
      appId: '1000000001',
      appType: 1,
    },
    {
      appName: { zh: '澄律视唱练耳', en: 'Tesmor Ear Training' },
      appContent: { zh: '每天十分钟，耳朵越来越准。', en: 'Ten minutes a day for a keener ear.' },
      appVerticalContent: { zh: '每天十分钟，耳朵越来越准', en: 'Ten minutes a day for a keener ear' },
      appIcon: '/svc/media/recommend/ear_icon.png',
      appVerticalBgImage: '/svc/media/recommend/ear_vertical.webp',
      appHorizontalBgImage: '/svc/media/recommend/ear_horizontal.webp',
      appBgMusic: '',
      appUrl: 'com.tesmor.ear',
      iosAppUrl: 'https://apps.apple.com/cn/app/tesmor-ear-training',
      cardId: 'card-ear',
      appId: '1000000002',
      appType: 1,
    },
    {
      appName: { zh: '澄律曲谱', en: 'Tesmor Scores' },
      appContent: { zh: '随手记下旋律，随时翻看曲谱。', en: 'Jot down a melody, read your scores anywhere.' },
      appVerticalContent: { zh: '随手记下旋律，随时翻看曲谱', en: 'Jot down a melody, read your scores anywhere' },
      appIcon: '/svc/media/recommend/score_icon.png',
      appVerticalBgImage: '/svc/media/recommend/score_vertical.webp',
      appHorizontalBgImage: '/svc/media/recommend/score_horizontal.webp',
      appBgMusic: '/svc/media/recommend/score_loop.mp3',
      appUrl: 'com.tesmor.score',
      iosAppUrl: 'https://apps.apple.com/cn/app/tesmor-score',
      cardId: 'card-score',
      appId: '1000000003',
      appType: 2,
    },
  ],
  assistantConfigs: {
    default: {
      url: 'https://work.weixin.qq.com/kfid/tesmor',
      userName: '澄律小助手',
      qrCodeUrl: '/svc/media/assistant/assistant_qr.png',
    },
  } as Record<string, { url: string; userName: string; qrCodeUrl: string }>,
  closeAccountPopup: {
    title: { zh: '注销账号', en: 'Close account' },
    content: {
      zh: '注销后，账号下的全部数据将被删除且无法恢复。确定要注销吗？',
      en: 'Once closed, all data of the account is deleted and cannot be restored. Close the account?',
    },
    leftButtonText: { zh: '取消', en: 'Cancel' },
    rightButtonText: { zh: '确定注销', en: 'Close account' },
    allowClose: true,
  },
};
