/** One after-sales order as the backend sends it; shared by the tests of its readers and holders. */
export const SAMPLE_AS_ORDER_JSON = {
  applicantId: 'u1',
  applicantName: '林晓',
  applicantTel: '13800138000',
  appointEndTime: '2024-05-21 10:00:00',
  appointStartTime: '2024-05-21 09:00:00',
  asAddr: '3幢 501',
  asCreateTime: '2024-05-20 12:00:00',
  asOrderId: 'AS1',
  asOrderStatus: 0,
  asType: 0,
  asTypeName: '安装',
  productName: '智能网关',
  projectId: 'P1',
  projectLocation: '杭州',
  projectName: '西溪',
};
