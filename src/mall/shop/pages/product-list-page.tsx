import { EmptyType, EmptyView } from '@/base/widgets/placeholders';
import { PageScaffold } from '@/base/widgets/scaffold';

/** The goods a coupon applies to: the page the coupon tiles open; it has no data of its own. */
export function ProductListPage() {
  return (
    <PageScaffold title="优惠券可用商品" background="#fff">
      <EmptyView text="暂无数据" type={EmptyType.data} />
    </PageScaffold>
  );
}

export default ProductListPage;
