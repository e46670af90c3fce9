/** The message centre and its lists, one chunk: each route's loader picks its page from here. */
export { MessageCenterPage, MessagePage } from './MessageCenterPage';
export {
  MessageAccountListPage,
  MessageNotifyListPage,
  MessagePromoListPage,
  MessageTradeListPage,
} from './MessageListPages';
