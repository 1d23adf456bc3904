/**
 * Every route name of the app, with the argument its screen reads (`undefined`: none). `push` and
 * `replace` are checked against it, so a misspelt name or a wrong argument fails the type check. A
 * name stands here before its screen exists; `Navigator.has` tells whether this build has the screen.
 * The start route "/" is not a named route: the root builds it.
 */
export interface AppRouteArgs {
  '/changePwd': undefined;
  '/login': undefined;
  '/notify': undefined;
  '/achievement': undefined;
  '/rewardHistory': undefined;
  '/referredMember': undefined;
  '/guide': undefined;
  '/topHunter': undefined;
  '/invite': undefined;
  '/withDrawRequestHistory': undefined;
  '/forgetPassword': undefined;
  '/home': undefined;
  '/register': undefined;
  '/userProfile': undefined;
  // The card's record; typed with the screen that reads it.
  '/cardDetail': unknown;
  '/inputIntroduceCode': undefined;
  '/manaPotion': undefined;
  '/qorvelBrowserTaskDes': undefined;
  '/shareWifiTaskDes': undefined;
  '/searchKeywordTaskDes': undefined;
  '/questionAnswerPage': undefined;
  '/countdownVerifyUser': undefined;
  '/guidePage': undefined;
}

export type AppRouteName = keyof AppRouteArgs;
