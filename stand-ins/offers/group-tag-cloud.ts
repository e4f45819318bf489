// The selected tags of an item group's tag list (the ticked boxes of the section): as the tags text the
// server stores with an opportunity line (tag ids joined by commas), and as the tags' names.
function ticked(sectionId: string): HTMLInputElement[] {
  const section = document.getElementById(sectionId);
  if (!section) return [];
  return Array.from(section.querySelectorAll<HTMLInputElement>('input.chkGroupTag')).filter(
    (box) => box.checked,
  );
}

export function getSelectedTagsString(sectionId: string): string {
  return ticked(sectionId)
    .map((box) => box.value)
    .join(',');
}

export function getSelectedTagNames(sectionId: string): string {
  return ticked(sectionId)
    .map((box) => box.dataset.tagName ?? '')
    .join(', ');
}
