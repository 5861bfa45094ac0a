import { publisherEmail, publisherName, publisherWebsite } from '../../../core/settings/buildSettings';

// The built-in user agreement and privacy policy. What it says about data must stay true of the app:
// notes live in one file on the user's machine and leave it only by an export, a shared backup or the
// user's own cloud backup; the update check downloads a small document and sends nothing of the user's.
export const agreementText = `墨枢笔记 Quillorb
${publisherName}

欢迎使用墨枢笔记（以下简称“本应用”）。在使用本应用之前，请你仔细阅读并充分理解本《用户协议》和《隐私政策》。你开始使用本应用，即表示你已阅读并同意本协议的全部内容；如你不同意，请停止使用本应用。

用户协议

1.1 协议的范围
本协议是你与本应用的开发者之间关于你下载、安装、使用本应用所订立的协议。本协议的内容包括协议正文以及开发者已经发布或将来可能发布的各类规则、说明。

1.2 许可的范围
1.2.1 开发者授予你一项个人的、不可转让、不可转授权以及非独占的许可，允许你在一台设备上安装、使用本应用。
1.2.2 你可以为使用本应用及其数据的需要，制作一份本应用的备份副本。
1.2.3 本协议未明示授予你的其他一切权利，均由开发者保留。

1.3 安装、卸载与更新
1.3.1 你应从开发者发布的渠道获取本应用。通过其他来源获取的版本，开发者无法保证其能正常使用，也无法保证其未被修改。
1.3.2 你可以随时卸载本应用。卸载本应用不会自动删除你的笔记数据文件；如需删除，请自行删除数据目录。
1.3.3 开发者可能会发布新版本。本应用的检查更新功能只会告诉你有新版本，不会自动下载或安装。

1.4 用户的义务
你在使用本应用时，不得从事以下行为：
(1) 删除本应用及其副本上关于著作权的信息；
(2) 对本应用进行反向工程、反向汇编、反向编译，或以其他方式尝试发现本应用的源代码，法律允许的除外；
(3) 对本应用进行出租、出借、复制、修改、链接、转载、汇编、发表、出版，或建立镜像站点；
(4) 修改或伪造本应用运行中的指令、数据，增加、删减、变动本应用的功能或运行效果；
(5) 通过非开发者发布或授权的第三方软件、插件、外挂等访问本应用或相关系统；
(6) 利用本应用发表、传送、传播、储存违反国家法律法规的内容；
(7) 利用本应用侵害他人的知识产权、名誉权、隐私权等合法权利；
(8) 其他未经开发者明示授权的行为。

隐私政策

我们非常重视你的隐私。本应用是一款本地优先的笔记应用：你的卡片、标签、项目和设置都保存在你自己电脑上的数据目录中。

本应用不收集任何个人信息，不收集设备信息，不做使用统计，也不包含任何广告或统计组件。你的数据只会在以下几种由你自己发起的情况下离开你的电脑：
1. 你导出备份文件或 Markdown 文件，并自行保存或分享；
2. 你开启云备份后，数据库文件会上传到你填写的 WebDAV 服务器（地址留空时为坚果云）；
3. 你从云备份中恢复时，会从该服务器下载备份文件。
此外，检查更新时本应用会下载一份很小的版本说明文件，这个请求不包含你的笔记或个人信息。你的 WebDAV 密码只保存在本机的系统钥匙串或仅你可读的文件中，不会写入日志。

我们不会把你的任何数据提供给任何第三方。

联系我们
网站：${publisherWebsite}
邮箱：${publisherEmail}

Privacy Policy

${publisherName} built Quillorb as a local-first note app. This page explains what happens to your information when you use it. If you choose to use the app, you agree to what this policy describes.

Information Collection and Use
Quillorb does not collect personal information. Your cards, tags, projects and settings are stored in one data directory on your own computer. The app sends your notes elsewhere only when you ask it to, through these outside services of your choice:
- the WebDAV server you enter for cloud backup (Nutstore when the address is left empty), which receives copies of your database file while cloud backup is on;
- wherever you save or share an exported backup or Markdown archive.
The update check downloads a small document with the newest version number; the request carries none of your notes or personal information.

Log Data
When something goes wrong, the app writes diagnostic lines on your own computer. They are not sent to us or to anyone else.

Cookies
The app uses no cookies for tracking. Your browser keeps the app's access key for this computer in the storage of the app's own local address, so that only the app's own page can open your notes.

Service Providers
We do not employ third-party companies or individuals to facilitate the app, to provide it on our behalf, to perform app-related services, or to assist us in analyzing how it is used.

Security
Your notes never leave your computer unless you export them or turn on cloud backup. The app listens only on your computer's own network address and asks for an access key on every connection. Your WebDAV password is kept in the system keyring, or in a file that only you can read, and never in the settings file or the logs. No method of storage or transfer is completely secure, so keep backups of notes that matter to you.

Links to Other Sites
The built-in guide links to the website of Nutstore. If you open such a link, you leave the app; the other site has its own privacy policy, which we do not control.

Children’s Privacy
The app does not knowingly collect any information from anyone, including children under 13.

Changes to This Privacy Policy
We may update this policy from time to time. Changes are published with a new version of the app. This policy is effective as of 2026-12-26.

Contact Us
If you have any questions or suggestions about this policy, write to ${publisherEmail} or visit ${publisherWebsite}.
`;
