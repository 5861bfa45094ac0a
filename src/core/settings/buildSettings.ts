// Values fixed for the build rather than stored: the community contacts the settings page shows.

/** The name of the WeChat official account that Chinese users are invited to follow. */
export const officialAccountName = '墨枢笔记';
