import { appNavigator, RouteNames, type Navigator } from '../../core';
import { POLICY_BASE_URL } from '../../core';

/** The policy site's pages, each with its path and query. */
export const PolicyPages = {
  userAgreement: '/service?appId=702&aliasCode=002',
  privacyPolicy: '/policy?appId=702&aliasCode=002',
  collectedInfo: '/collect_user_info?appId=702&aliasCode=002',
  sharedInfo: '/third_party_info?appId=702&aliasCode=002',
} as const;

export type PolicyPage = keyof typeof PolicyPages;

export function policyAddress(page: PolicyPage, base: string = POLICY_BASE_URL): string {
  return `${base}${PolicyPages[page]}`;
}

/** Opens a policy page in the web page view. */
export function openPolicyPage(page: PolicyPage, nav: Navigator = appNavigator): void {
  void nav.toNamed(RouteNames.webView, { arguments: { webUrl: policyAddress(page) } });
}
