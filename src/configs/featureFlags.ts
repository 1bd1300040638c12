/** Feature switches shared by every page; both features are off in this client. */
export const FEATURE_FLAGS = Object.freeze({
  /** The send-flower tile of the group application popup and the flower item of the group page. */
  flowers: false,
  /** The wealth figure in the friends page header. */
  personalWealth: false,
});

export type FeatureFlag = keyof typeof FEATURE_FLAGS;
