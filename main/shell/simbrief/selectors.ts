/** What the automation looks for in the planner's and Navigraph's pages (exact selector texts). */
export const selectors = {
  signedInDispatch: ".apilogo",
  navigraphLink: "a.login_option.navigraph",
  username: "#username",
  password: "#password",
  signInButton: "#login-id",
  passwordError: '[ng-show="model.errorMessage"]',
  codeField: '[data-zqv-otp="input"]',
  verifyAction: '[data-zqv-otp="verify"]',
} as const;

/** Part of the address of the planner's plan-loader page. */
export const planLoaderPage = "ofp.loader.api.php";
