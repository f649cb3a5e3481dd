// The query modules the student routes start their pages' data from, loaded as one small chunk
// beside the pages' code (kept out of the start-up code).

export { feesQuery, installmentsQuery, payableQuery } from '@/features/student/data/fees';
export { dashboardQuery } from '@/features/student/data/home';
export { homeworkDetailQuery } from '@/features/student/data/homework';
