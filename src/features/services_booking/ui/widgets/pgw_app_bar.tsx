import { CustomAppBar } from '../../../common/widgets/custom_app_bar';

/** The payment pages' header: the standard bar with a black title; back leaves without a result. */
export function PGWAppBar({ title }: { title: string }) {
  return <CustomAppBar title={title} titleColor="common.black" />;
}
