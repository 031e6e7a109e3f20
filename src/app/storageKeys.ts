// The keys the client keeps in local storage; tests import them from here.
/** the logged-in user's record, as JSON */
export const USER_KEY = 'storage_userInfo'
/** the referrer of a registration */
export const PUSH_USER_KEY = '__push_user__'
/** the page address the web share set-up signs on iOS; nothing in the client writes it */
export const IOS_SHARE_URL_KEY = 'ios_share_url'
