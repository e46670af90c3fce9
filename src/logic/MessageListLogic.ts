/**
 * The health news of the main page's third tab: the forum's picture articles, five a page, asked
 * for as a guest. Every failed page, a refusal included, tells the user the network failed; the
 * server's own text goes to the log only.
 */
import { AppHttpApis } from '../config/AppHttpApis';
import { AppLogger } from '../config/AppLogger';
import { AppToast } from '../config/AppToast';
import { TopicMessageEntity } from '../model/MessageEntity';
import type { ServiceResult } from '../service/ServiceResult';
import { LOAD_ERROR_TOAST, PagedListLogic, type LoadOptions, type Page } from './PagedListLogic';

export const SHOP_FORUM_TOPIC_MESSAGES = 'SHOP_FORUM_TOPIC_MESSAGES';
export const NEWS_PAGE_SIZE = 5;

export class MessageListLogic extends PagedListLogic<TopicMessageEntity> {
  constructor() {
    super(SHOP_FORUM_TOPIC_MESSAGES, NEWS_PAGE_SIZE);
  }

  /** The articles of every page so far; undefined until the first page arrives. */
  get messages(): TopicMessageEntity[] | undefined {
    return this.list;
  }

  /** Page `index` of the articles. */
  fetchImageMessages(index: number): Promise<ServiceResult<Page<TopicMessageEntity>>> {
    return this.postPage(
      AppHttpApis.fetchImageMessages,
      { query: '', ...this.pageValues(index) },
      TopicMessageEntity.fromJson,
      { verifyToken: false },
    );
  }

  protected fetchPage(index: number): Promise<ServiceResult<Page<TopicMessageEntity>>> {
    return this.fetchImageMessages(index);
  }

  loadImageMessages(options?: LoadOptions): Promise<void> {
    return this.load(options);
  }

  // Every page that fails says so, one that could not be read as well.
  protected override readonly toastsUnreadablePage = true;

  protected override onRefused(result: ServiceResult<Page<TopicMessageEntity>>): void {
    AppToast.showError(LOAD_ERROR_TOAST);
    AppLogger.error(`health news refused (${result.code}): ${result.errorMsg}`);
  }
}
