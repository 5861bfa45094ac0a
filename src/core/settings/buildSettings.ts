// Values fixed for the build rather than stored: the community contacts the settings page shows.

/** The name of the WeChat official account that Chinese users are invited to follow. */
export const officialAccountName = '墨枢笔记';

/** Opens the author's page in the Weibo app, where it is installed. */
export const authorWeiboAppLink = 'sinaweibo://userinfo?uid=7212345678';

/** The author's Weibo page on the web. */
export const authorWeiboWebLink = 'https://weibo.com/u/7212345678';
