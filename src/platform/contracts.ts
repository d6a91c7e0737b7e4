// Checks, for the type checker only, that every platform module, its web twin
// and its Jest stand-in export what the module's contract declares, with the
// same types. A twin that drifts from its native module fails `tsc` here
// instead of failing at run time in the one build that uses it. Nothing
// imports this file, so no bundle carries it.
// The lint resolver prefers a .web twin, so it takes each pair for one module imported twice.
/* eslint-disable import/no-duplicates */
import type * as AdsMock from './__mocks__/ads';
import type * as AppInfoMock from './__mocks__/app_info';
import type * as DebugLogMock from './__mocks__/debug_log';
import type * as LinksMock from './__mocks__/links';
import type * as MessagingMock from './__mocks__/messaging';
import type * as NotificationChannelMock from './__mocks__/notification_channel';
import type * as ShareMock from './__mocks__/share';
import type * as SystemUiMock from './__mocks__/system_ui';
import type * as Ads from './ads';
import type * as AdsWeb from './ads.web';
import type { AdsPlatform } from './ads_types';
import type * as AppInfo from './app_info';
import type * as AppInfoWeb from './app_info.web';
import type { AppInfoPlatform } from './app_info_types';
import type * as BackAction from './back_action';
import type * as BackActionWeb from './back_action.web';
import type { BackActionPlatform } from './back_action_types';
import type * as DebugLog from './debug_log';
import type { DebugLogPlatform } from './debug_log_types';
import type * as Links from './links';
import type * as LinksWeb from './links.web';
import type { LinksPlatform } from './links_types';
import type * as Messaging from './messaging';
import type * as MessagingWeb from './messaging.web';
import type { MessagingPlatform } from './messaging_types';
import type * as NotificationChannel from './notification_channel';
import type * as NotificationChannelWeb from './notification_channel.web';
import type { NotificationChannelPlatform } from './notification_channel_types';
import type * as Share from './share';
import type * as ShareWeb from './share.web';
import type { SharePlatform } from './share_types';
import type * as SystemUi from './system_ui';
import type * as SystemUiWeb from './system_ui.web';
import type { SystemUiPlatform } from './system_ui_types';
import type * as ViewTraits from './view_traits';
import type * as ViewTraitsWeb from './view_traits.web';
import type { ViewTraits as ViewTraitsContract } from './view_traits_types';

/** Compiles only when every module of the list implements `Contract`. */
type Implements<Contract, Modules extends readonly Contract[]> = Modules;

export type PlatformContracts = [
  Implements<AdsPlatform, [typeof Ads, typeof AdsWeb, typeof AdsMock]>,
  Implements<AppInfoPlatform, [typeof AppInfo, typeof AppInfoWeb, typeof AppInfoMock]>,
  // Jest runs the native back action as it is: there is no stand-in.
  Implements<BackActionPlatform, [typeof BackAction, typeof BackActionWeb]>,
  Implements<DebugLogPlatform, [typeof DebugLog, typeof DebugLogMock]>,
  Implements<LinksPlatform, [typeof Links, typeof LinksWeb, typeof LinksMock]>,
  Implements<
    { messagingPlatform: MessagingPlatform },
    [typeof Messaging, typeof MessagingWeb, typeof MessagingMock]
  >,
  Implements<
    NotificationChannelPlatform,
    [typeof NotificationChannel, typeof NotificationChannelWeb, typeof NotificationChannelMock]
  >,
  Implements<SharePlatform, [typeof Share, typeof ShareWeb, typeof ShareMock]>,
  Implements<SystemUiPlatform, [typeof SystemUi, typeof SystemUiWeb, typeof SystemUiMock]>,
  // Jest runs the native traits as they are: there is no stand-in.
  Implements<ViewTraitsContract, [typeof ViewTraits, typeof ViewTraitsWeb]>,
];
