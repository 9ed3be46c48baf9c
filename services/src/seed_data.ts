/** What the base service answers before anyone has changed its tables. */
export const seedData = {
  popups: [
    {
      id: 'welcome-1',
      title: '欢迎使用澄律调音器',
      content: '拨动琴弦，表盘会告诉你音高是偏低、偏高还是已经准了。',
      closeAble: true,
      buttons: [{ text: '知道了', type: '4', action: '', closeAble: true }],
    },
  ],
  recommendCards: [
    {
      appName: '澄律节拍器',
      appContent: '稳定的节拍，陪你练好每一小节。',
      appVerticalContent: '稳定的节拍\n陪你练好每一小节',
      appIcon: '/packages/recommend/assets/images/metronome_icon.png',
      appVerticalBgImage: '/packages/recommend/assets/images/metronome_vertical.webp',
      appHorizontalBgImage: '/packages/recommend/assets/images/metronome_horizontal.webp',
      appBgMusic: '',
      appUrl: 'com.tesmor.metronome',
      cardId: 'card-metronome',
      appId: '1000000001',
      appType: 1,
    },
    {
      appName: '澄律视唱练耳',
      appContent: '每天十分钟，耳朵越来越准。',
      appVerticalContent: '每天十分钟\n耳朵越来越准',
      appIcon: '/packages/recommend/assets/images/ear_icon.png',
      appVerticalBgImage: '/packages/recommend/assets/images/ear_vertical.webp',
      appHorizontalBgImage: '/packages/recommend/assets/images/ear_horizontal.webp',
      appBgMusic: '',
      appUrl: 'com.tesmor.ear',
      cardId: 'card-ear',
      appId: '1000000002',
      appType: 1,
    },
  ],
  assistantConfigs: {
    default: {
      url: 'https://work.weixin.qq.com/kfid/tesmor',
      userName: '澄律小助手',
      qrCodeUrl: '/packages/sdk_wechat/assets/images/assistant_qr.png',
    },
  } as Record<string, { url: string; userName: string; qrCodeUrl: string }>,
  closeAccountPopup: {
    title: '注销账号',
    content: '注销后，账号下的全部数据将被删除且无法恢复。确定要注销吗？',
    leftButtonText: '取消',
    rightButtonText: '确定注销',
    allowClose: true,
  },
};
