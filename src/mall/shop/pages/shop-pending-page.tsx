import { EmptyType, EmptyView } from '@/base/widgets/placeholders';
import { PageScaffold } from '@/base/widgets/scaffold';

/** A shop page whose screen is not in this build yet: its own title over the shop's empty picture. */
export function ShopPendingPage(props: { title: string }) {
  return (
    <PageScaffold title={props.title} background="#fff">
      <EmptyView text={props.title} type={EmptyType.notOpen} />
    </PageScaffold>
  );
}

export default ShopPendingPage;
