/** The order editor's own rows: a channel, and a category with its channels; each shows its working order. */
import type { OrderRecord } from './channelOrder';

/**
 * The highlight is an item id with its prefix, not a bare channel id.
 */
interface RowProps {
  highlight: string | null;
  onSelect(record: OrderRecord, itemId: string): void;
}

/**
 * The one row both tabs draw. The same itemId is compared with the highlight and handed to
 * onSelect, so the two cannot drift apart. A record without visibility is styled as public.
 */
function OrderRow({ record, itemId, highlight, onSelect }: RowProps & { record: OrderRecord; itemId: string }) {
  return (
    <div className={`order-row${highlight === itemId ? ' is-highlighted' : ''}`} data-testid="order-row" data-channel-id={record.channelId}
      onClick={() => onSelect(record, itemId)}>
      <span className={`order-icon visibility-${record.visibility ?? 'public'}${record.type === 'category' ? ' is-category' : ''}`} aria-hidden="true" />
      <span className="order-name">{record.name}</span>
      <span className="order-value">{`(${record.order})`}</span>
    </div>
  );
}

/**
 * The prefix differs from that of a category row, so the highlight also tells the kind of row.
 */
export function OrderChannelTab({ channel, ...props }: RowProps & { channel: OrderRecord }) {
  return <OrderRow record={channel} itemId={`channel-${channel.channelId}`} {...props} />;
}

/**
 * The channels are drawn in the order given, so the caller sorts them. They stand beside the
 * category's row, not inside it, so a click on a channel does not also select the category.
 */
export function OrderCategoryTab({ category, channels, ...props }: RowProps & { category: OrderRecord; channels: OrderRecord[] }) {
  return (
    <div className="order-category">
      <OrderRow record={category} itemId={`category-${category.channelId}`} {...props} />
      <div className="order-children">
        {channels.map((channel) => <OrderChannelTab key={channel.channelId} channel={channel} {...props} />)}
      </div>
    </div>
  );
}
