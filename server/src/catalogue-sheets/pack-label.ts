/** An option's pack as the app shows it: its name, quantity, weight and group, the empty ones left out. */
export const packLabel = (o: { name: string; qnty: string; weight: string; groupName: string }): string =>
  [o.name, o.qnty, o.weight, o.groupName]
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .join(' ');
