// Short pages of our own for the web site's addresses the app opens in its web view, so every
// link shows a page on the fake server too. "hideHeader" / "hideFooter" = "true" leave out the
// site's own header and footer, as the app asks when it frames a page.

const pages = new Map([
  [
    '/',
    {
      title: '岚栎书苑',
      paragraphs: ['岚栎书苑，一起读书。每天听一本书的精华，随时随地收听书籍解读。', '在手机应用商店搜索“岚栎书苑”即可下载。'],
    },
  ],
  [
    '/termsofservice.html',
    {
      title: '岚栎书苑服务协议',
      paragraphs: [
        '欢迎使用岚栎书苑。本协议是你与岚栎书苑之间关于使用本服务的约定。',
        '你应妥善保管账号与验证码，不得将账号借予他人使用。',
        '本服务提供的音频与文稿仅供个人学习使用，未经许可不得转载或用于商业用途。',
        '我们可能根据业务需要更新本协议，更新后的内容将在本页面公布。',
      ],
    },
  ],
  [
    '/privacypolicy.html',
    {
      title: '岚栎书苑隐私政策',
      paragraphs: [
        '我们仅收集提供服务所必需的信息，例如手机号、设备标识和收听记录。',
        '这些信息用于登录、同步收听进度和改进服务，不会出售给任何第三方。',
        '你可以在应用的“设置 - 账号与安全”中注销账号，注销后相关信息将被删除。',
      ],
    },
  ],
  [
    '/membership.html',
    {
      title: '岚栎书苑会员服务协议',
      paragraphs: [
        '会员在有效期内可免费收听会员专享书籍。',
        '会员服务使用岚栎叶开通，开通后即时生效，有效期届满后自动失效。',
        '虚拟商品一经开通不支持退款，法律法规另有规定的除外。',
      ],
    },
  ],
  [
    '/info.html',
    {
      title: '个人信息收集清单',
      paragraphs: ['手机号：用于注册、登录和账号安全验证。', '设备标识：用于识别登录设备、保障账号安全。', '收听记录与收藏：用于同步进度和展示书架。'],
    },
  ],
  [
    '/sanfang.html',
    {
      title: '第三方信息收集清单',
      paragraphs: ['微信支付：用于完成支付，收集订单信息。', '支付宝：用于完成支付，收集订单信息。', '统计服务：用于了解功能使用情况，收集设备信息与使用事件。'],
    },
  ],
  [
    '/feedback.html',
    {
      title: '意见反馈',
      paragraphs: ['感谢你的建议和问题反馈。', '请发送邮件至客服邮箱，或加入建议和bug群与我们联系。'],
    },
  ],
]);

/** The page for a path, or null when the site has none. */
export function sitePage(path, query) {
  const page = pages.get(path);
  if (!page) return null;
  const header = query.get('hideHeader') === 'true' ? '' : `<header><strong>岚栎书苑</strong></header>`;
  const footer = query.get('hideFooter') === 'true' ? '' : `<footer>© 岚栎书苑</footer>`;
  const body = page.paragraphs.map((text) => `<p>${text}</p>`).join('');
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${page.title}</title>` +
    '<style>body{margin:0;padding:16px;font:15px/1.7 system-ui,sans-serif;color:#1d2939}h1{font-size:20px}' +
    'header,footer{color:#667085;font-size:13px}</style></head>' +
    `<body>${header}<main><h1>${page.title}</h1>${body}</main>${footer}</body></html>`
  );
}
