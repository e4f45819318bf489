// An estimate's cart entry takes the prices typed in its panel, on either face: the entry's hidden
// fields and its price links show them, and the caller puts them into the line.

function input(entry: Element, className: string): HTMLInputElement | null {
  return entry.querySelector<HTMLInputElement>(`input.${className}`);
}

/** The proposed and expected prices as typed, now shown by the entry. */
export function takeEstimatePrices(entry: Element): { proposed: string; expected: string } {
  const proposed = input(entry, 'txtPropPrice')?.value ?? '';
  const expected = input(entry, 'txtExpPrice')?.value ?? '';
  const unitPrice = input(entry, 'cart-unitprice');
  const expectedPrice = input(entry, 'cart-expectedprice');
  if (unitPrice) unitPrice.value = proposed;
  if (expectedPrice) expectedPrice.value = expected;
  const proposedLink = entry.querySelector('.propPrice');
  const expectedLink = entry.querySelector('.expPrice');
  if (proposedLink) proposedLink.textContent = proposed;
  if (expectedLink) expectedLink.textContent = expected;
  return { proposed, expected };
}
