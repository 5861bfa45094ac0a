/** Store keys of the settings read in this folder. */
export const settingKeys = {
  language: 'language',
  themeMode: 'user_theme_mode',
  cardFontSize: 'card_font_size',
  cardTitleLines: 'card_title_lines',
  cardDisplayLines: 'card_display_lines',
  hideDuplicatedChildren: 'hide_duplicated_card_children',
  detailCardMode: 'detail_card_mode',
  listChildrenWithReferences: 'list_card_children_with_references_key',
  guideIntroDismissed: 'user_guide_intro_dismissed',
  privacyApproved: 'privacy_approve10',
} as const;
