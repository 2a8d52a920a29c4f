import type { ReactNode, Ref } from 'react';
import { lazyComponent } from '../../routes/lazy_component';
import { VIRTUAL_FROM } from './long_list';
import styles from './custom_list_view.module.css';

export interface CustomListViewProps {
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  bottomPadding?: number;
  scrollDirection?: 'vertical' | 'horizontal';
  /** Whether the list scrolls by itself; otherwise the page around it scrolls. */
  isScrollable?: boolean;
  controller?: Ref<HTMLDivElement | null>;
  /** A first guess of an item's size along the list, until it is measured. */
  estimatedItemSize?: number;
  testId?: string;
}

export function listBox(horizontal: boolean, bottomPadding: number, isScrollable: boolean) {
  return {
    box: `${styles.list} ${horizontal ? styles.horizontal : styles.vertical}`,
    style: { paddingBottom: bottomPadding, overflow: isScrollable ? 'auto' : 'visible' },
  };
}

export function listItems(count: number, itemBuilder: (index: number) => ReactNode) {
  return Array.from({ length: count }, (_, index) => (
    <div key={index} className={styles.item}>
      {itemBuilder(index)}
    </div>
  ));
}

/** Every item in the page. */
export function PlainListView({
  itemCount,
  itemBuilder,
  bottomPadding = 0,
  scrollDirection = 'vertical',
  isScrollable = true,
  controller,
  testId,
}: CustomListViewProps) {
  const { box, style } = listBox(scrollDirection === 'horizontal', bottomPadding, isScrollable);
  return (
    <div ref={controller} className={box} style={style} data-testid={testId}>
      {listItems(itemCount, itemBuilder)}
    </div>
  );
}

// The virtual-list library comes only with the first long list.
const VirtualListView = lazyComponent<CustomListViewProps>(
  async () => (await import('./virtual_list_view')).VirtualListView,
  'VirtualListView',
);

/**
 * A list as high (or wide) as its items, built lazily. A long list keeps in the page only the
 * items near the screen, whether it scrolls by itself or with the page around it.
 */
export function CustomListView(props: CustomListViewProps) {
  if (props.itemCount <= VIRTUAL_FROM) return <PlainListView {...props} />;
  return <VirtualListView {...props} />;
}
