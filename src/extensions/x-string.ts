/** Text helpers shared by the analytics and recommendation events. */
export const XString = {
  /** The product or SKU code with a leading "P" (added unless it is already there); "" stays "". */
  pCodeIfAbsent(code: string): string {
    if (code === '' || code.startsWith('P')) return code;
    return `P${code}`;
  },
};

export const pCodeIfAbsent = XString.pCodeIfAbsent;
