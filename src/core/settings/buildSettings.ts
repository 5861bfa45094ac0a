// Values fixed for the build rather than stored: the community contacts the settings page shows.

/** The name of the WeChat official account that Chinese users are invited to follow. */
export const officialAccountName = '墨枢笔记';

/** The WebDAV service the cloud backup uses when no server is given, and its help page on app passwords. */
export const nutstoreHomeAddress = 'https://www.jianguoyun.com/';
export const nutstoreAppPasswordHelpAddress = 'https://help.jianguoyun.com/?p=2064';

/** The published legal pages that the consent dialog and the settings open in the in-app web view. */
export const userAgreementAddress = 'https://quillorb.app/user-agreement.html';
export const privacyPolicyAddress = 'https://quillorb.app/privacy-policy.html';

/** Who publishes the app, as the built-in agreement names them. */
export const publisherName = 'The Quillorb developers';
export const publisherWebsite = 'https://quillorb.app';
export const publisherEmail = 'support@quillorb.app';
/** Opens the author's page in the Weibo app, where it is installed. */
export const authorWeiboAppLink = 'sinaweibo://userinfo?uid=7212345678';
/** The author's Weibo page on the web. */
export const authorWeiboWebLink = 'https://weibo.com/u/7212345678';
