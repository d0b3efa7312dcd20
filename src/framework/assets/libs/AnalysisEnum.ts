/** Ids of the analytics events sent through the host (there is no "10002"). */
export enum AnalysisEnum {
  /** loading screen: loading starts */
  APP_LOAD_BEGAN = '10000',
  /** loading screen: the main menu was asked for */
  APP_LOAD_END = '10001',
  /** main menu: start button */
  GAME_BEGAN = '10003',
  /** level start and level won; info `lv`, `tag` */
  LEVEL_INFO = '10004',
  /** around every rewarded video; info `lv`, `tag` */
  GAME_VIDEO = '10005',
}
