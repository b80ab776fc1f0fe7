// The product's own mark and name, shown while the server has no community.
export const PRODUCT_NAME = 'Quorvane';

export function ProductBrand({ markClassName }: { markClassName: string }) {
  return (
    <>
      <span className={markClassName}>
        <i className="fas fa-people-group" aria-hidden="true" />
      </span>
      <span>{PRODUCT_NAME}</span>
    </>
  );
}
