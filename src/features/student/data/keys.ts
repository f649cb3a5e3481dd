// The student pages' query keys. Every key starts with the role, so sign-out and the fee and
// homework writes can drop whole families at once.

export const studentKeys = {
  all: ['student'] as const,
  home: ['student', 'home'] as const,
  fees: ['student', 'fees'] as const,
  feesOverview: ['student', 'fees', 'overview'] as const,
  feesPayable: ['student', 'fees', 'payable'] as const,
  feesInstallments: ['student', 'fees', 'installments'] as const,
  feesMonth: (month: string) => ['student', 'fees', 'month', month] as const,
  feesHistory: ['student', 'fees', 'history'] as const,
  homework: ['student', 'homework'] as const,
  homeworkList: ['student', 'homework', 'list'] as const,
  homeworkDetail: (id: string) => ['student', 'homework', 'detail', id] as const,
};
