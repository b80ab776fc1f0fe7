// Where an import job reads from: the values stored in its `dataSource`.

export default class ImportJobDataSource {
  /** An uploaded file named by the job's `fileInfo`. */
  static readonly FILE_UPLOAD = 'FileUpload';
  /** An outside system, through the integration named by the job's `feedInfo`. */
  static readonly DATA_FEED = 'DataFeed';
}

export type ImportJobDataSourceValue =
  typeof ImportJobDataSource.FILE_UPLOAD | typeof ImportJobDataSource.DATA_FEED;
